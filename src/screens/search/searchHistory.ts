import { z } from 'zod/mini';

export type SearchHistoryEntry = { time: number; tag: string };

export const MAX_HISTORY = 20;

/** Storage key of the typed searches, which belong to the account that typed them. */
export const SEARCH_HISTORY_KEY = 'searchHistory';

const entrySchema = z.object({ time: z.number(), tag: z.string() });

/** Keeps the well-formed entries of a stored history; anything else counts as empty. */
export function parseHistory(value: unknown): SearchHistoryEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const parsed = entrySchema.safeParse(item);
    return parsed.success ? [{ time: parsed.data.time, tag: parsed.data.tag }] : [];
  });
}

/** A typed search: its tag moves (or goes) to the front with a new time; the newest 20 stay. */
export function recordSearch(
  history: readonly SearchHistoryEntry[],
  tag: string,
  now: number,
): SearchHistoryEntry[] {
  const rest = history.filter((entry) => entry.tag !== tag);
  return [{ time: now, tag }, ...rest].slice(0, MAX_HISTORY);
}

/** A chip tap: the entry moves to the front and keeps its time. */
export function moveToFront(
  history: readonly SearchHistoryEntry[],
  entry: SearchHistoryEntry,
): SearchHistoryEntry[] {
  return [entry, ...history.filter((e) => e.time !== entry.time)];
}

export function removeEntry(
  history: readonly SearchHistoryEntry[],
  entry: SearchHistoryEntry,
): SearchHistoryEntry[] {
  return history.filter((e) => e.time !== entry.time);
}
