const MIN_BUBBLE_WIDTH = 60;

function isAsciiAlnum(cp: number): boolean {
  return (cp >= 48 && cp <= 57) || (cp >= 65 && cp <= 90) || (cp >= 97 && cp <= 122);
}

/** A rough width of a text at a font size: Latin letters and digits, CJK ideographs, the rest. */
export function estimateTextWidth(text: string, size = 16): number {
  let sum = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (isAsciiAlnum(cp)) sum += 0.6 * size;
    else if (cp >= 0x4e00 && cp <= 0x9fa5) sum += size;
    else sum += 0.5 * size;
  }
  return Math.ceil(sum) + 30;
}

export function bubbleWidth(text: string): number {
  return Math.max(MIN_BUBBLE_WIDTH, estimateTextWidth(text, 16));
}

export interface TextPiece {
  text: string;
  aside: boolean;
}

// An aside runs from "(" to the nearest ")" (or "（" to "）") on one line; each kind closes only
// with its own mark, so a nested opening stays inside the first aside.
const ASIDE = /\([^)\n]*\)|（[^）\n]*）/g;

/**
 * Splits an answer into plain and parenthesised pieces, alternating and always starting and ending
 * with a plain piece (possibly empty). Null when the text holds no aside.
 */
export function splitAsides(text: string): TextPiece[] | null {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(ASIDE)) {
    const start = match.index ?? 0;
    pieces.push({ text: text.slice(last, start), aside: false });
    pieces.push({ text: match[0], aside: true });
    last = start + match[0].length;
  }
  if (pieces.length === 0) return null;
  pieces.push({ text: text.slice(last), aside: false });
  return pieces;
}

/** The pieces as drawn: empty ones skipped, every drawn piece but the final one followed by a blank line. */
export function layoutAsides(pieces: readonly TextPiece[]): TextPiece[] {
  const out: TextPiece[] = [];
  pieces.forEach((piece, index) => {
    if (piece.text === '') return;
    const isFinal = index === pieces.length - 1;
    out.push({ text: isFinal ? piece.text : `${piece.text}\n\n`, aside: piece.aside });
  });
  return out;
}
