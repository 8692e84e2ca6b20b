/**
 * What a user line shows. Lines are stored as typed, but some arrive JSON-encoded: a string literal
 * is shown unwrapped, while structured values (objects, arrays, true, false, null) draw no bubble.
 * A number is shown exactly as typed, so "1.50" is not rewritten as 1.5.
 */
export function userLineText(message: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return message;
  }
  if (typeof parsed === 'string') return parsed;
  if (typeof parsed === 'number') return message;
  return null;
}
