import { describeError } from './describeError';

type Level = 'log' | 'warn' | 'error';
type Plain = string | number | boolean | null | undefined;

// Query values, JSON fields and header lines that hold a token or a code (the socket address
// carries the token in its query; a request body the one-time and invite codes).
const SECRET_NAMES = 'token|code|invite_code|inviteCode|captcha|password|authorization';
const SECRET_QUERY = new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#\\s]*`, 'gi');
const SECRET_JSON = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const SECRET_HEADER = /\b((?:token|authorization)\s*:\s*)[^\s,;{}[\]]+/gi;

// Keys of plain records whose values never reach a line; `config` and `headers` are what an
// HTTP error drags along.
const SECRET_KEY = new RegExp(`^(?:${SECRET_NAMES}|\\w*_token|\\w*Token)$`, 'i');
const DROPPED_KEY = /^(?:config|headers|request)$/;

const MAX_DEPTH = 3;
const MAX_ITEMS = 10;
const MAX_TEXT = 500;

// Secrets known at run time (the signed-in tokens of this run); blanked wherever they appear.
const known = new Set<string>();
const MAX_KNOWN = 8;

/** Blanks `secret` in every later line; short or empty values are ignored. */
export function hideSecret(secret: string | null | undefined): void {
  if (!secret || secret.length < 6) return;
  known.delete(secret);
  known.add(secret);
  if (known.size > MAX_KNOWN) known.delete(known.values().next().value as string);
}

export function scrub(text: string): string {
  let out = text
    .replace(SECRET_QUERY, '$1…')
    .replace(SECRET_JSON, '$1"…"')
    .replace(SECRET_HEADER, '$1…');
  for (const secret of known) {
    out = out.split(secret).join('…');
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join('…');
  }
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out;
}

/** A short, bounded picture of a plain record or list, without secret-named fields. */
function summarise(value: unknown, depth: number): string {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'string' ? JSON.stringify(value) : String(value);
  }
  if (value instanceof Error) return describeError(value);
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[…]' : '{…}';
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((item) => summarise(item, depth + 1));
    if (value.length > MAX_ITEMS) items.push(`… ${value.length - MAX_ITEMS} more`);
    return `[${items.join(', ')}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(
    ([key]) => !DROPPED_KEY.test(key),
  );
  const shown = entries.slice(0, MAX_ITEMS).map(([key, item]) => {
    return `${key}: ${SECRET_KEY.test(key) ? '…' : summarise(item, depth + 1)}`;
  });
  if (entries.length > MAX_ITEMS) shown.push('…');
  return `{${shown.join(', ')}}`;
}

function isPlainRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isEnvelope(value: object): boolean {
  return 'code' in value && ('msg' in value || 'data' in value || 'message' in value);
}

/** What a detail becomes on a console line: plain values as they are, the rest described. */
export function describeDetail(detail: unknown): Plain {
  if (detail === null || detail === undefined) return detail;
  if (typeof detail === 'number' || typeof detail === 'boolean') return detail;
  if (typeof detail === 'string') return scrub(detail);
  // A service envelope may echo what was sent: only its code is kept.
  if (isPlainRecord(detail) && !isEnvelope(detail as object)) {
    return scrub(summarise(detail, 0));
  }
  return scrub(describeError(detail));
}

function write(level: Level, text: string, details: unknown[]): void {
  // The one place the app writes to the console.
  console[level](scrub(text), ...details.map(describeDetail));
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
