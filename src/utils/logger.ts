import { describeError } from './describeError';

type Level = 'log' | 'warn' | 'error';

/** Values that can stand in a console line as they are; anything else is described. */
function safe(detail: unknown): string | number | boolean | null | undefined {
  if (detail === null || detail === undefined) return detail;
  if (typeof detail === 'number' || typeof detail === 'boolean') return detail;
  if (typeof detail === 'string') return scrub(detail);
  return describeError(detail);
}

// A URL or text may still carry a token or a code in its query (the socket address does).
const SECRET_QUERY = /([?&](?:token|code|invite_code|captcha)=)[^&#\s]*/gi;

export function scrub(text: string): string {
  return text.replace(SECRET_QUERY, '$1…');
}

function write(level: Level, text: string, details: unknown[]): void {
  // The one place the app writes to the console.
  console[level](scrub(text), ...details.map(safe));
}

/**
 * The app's console lines. Details are described, never printed whole: an HTTP error carries
 * its request headers (the token), a socket error its address.
 */
export const logger = {
  log: (text: string, ...details: unknown[]) => write('log', text, details),
  warn: (text: string, ...details: unknown[]) => write('warn', text, details),
  error: (text: string, ...details: unknown[]) => write('error', text, details),
};
