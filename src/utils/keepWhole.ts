// Line breakers may break after a hyphen and at a blank; their non-breaking twins look the same.
const NON_BREAKING_HYPHEN = '\u2011';
const NO_BREAK_SPACE = '\u00a0';

/**
 * The text as one unit for line breaking, for display only: an address wraps to the next line
 * whole instead of splitting at "a-b-". A text longer than a line still wraps where it must.
 */
export function keepWhole(text: string): string {
  return text.replace(/-/g, NON_BREAKING_HYPHEN).replace(/ /g, NO_BREAK_SPACE);
}
