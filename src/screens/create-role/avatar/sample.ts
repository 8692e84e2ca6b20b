/** The sample picture's address from a reply that names it as a list or as one text. */
export function firstSample(sample: unknown): string | undefined {
  const first: unknown = Array.isArray(sample) ? sample[0] : sample;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
