export const MAX_PICTURES = 10;
export const MAX_DESCRIPTION = 500;

/** New picks go in front of the held pictures; the oldest fall off past ten. */
export function addPictures(held: readonly string[], picked: readonly string[]): string[] {
  return [...picked, ...held].slice(0, MAX_PICTURES);
}

export function removePicture(held: readonly string[], index: number): string[] {
  return held.filter((_, i) => i !== index);
}
