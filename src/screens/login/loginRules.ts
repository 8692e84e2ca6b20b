import { phoneLengthOf } from './phoneLengths';

export type LoginWay = 'email' | 'phone';

export const EMAIL_MAX_LENGTH = 100;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Phone numbers are measured without their blanks; every other sign counts. */
function measuredLength(text: string): number {
  return text.replace(/\s/g, '').length;
}

/** Whether a new text may replace the current one; a refused change keeps the old text. */
export function acceptsText(way: LoginWay, text: string, callingCode: string): boolean {
  if (way === 'phone') {
    const length = phoneLengthOf(callingCode);
    return length === undefined || measuredLength(text) <= length;
  }
  return text.length <= EMAIL_MAX_LENGTH;
}

export function isNextEnabled(way: LoginWay, text: string, callingCode: string): boolean {
  if (way === 'email') return EMAIL_PATTERN.test(text);
  const length = phoneLengthOf(callingCode);
  return length === undefined || measuredLength(text) >= length;
}
