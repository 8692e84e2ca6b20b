import { z } from 'zod/mini';

import {
  chatHistoryRecordSchema,
  chatMessageShape,
  type ChatHistoryRecord,
  type ChatMessage,
} from '../../types/conversation';
import { logger } from '../../utils/logger';
import { quickItem } from './validate';

export {
  chatHistoryRecordSchema,
  messageTypeSchema,
  type ChatHistoryRecord,
  type ChatMessage,
  type MessageType,
} from '../../types/conversation';

// A null field (the display form may carry a record's null time) counts as absent rather than
// damaging the item.
const dropNulls = (value: unknown): unknown => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
};
export const chatMessageSchema = z.pipe(z.transform(dropNulls), chatMessageShape);

/**
 * Keeps the items of a stored list that still parse. A value that is not a list counts as
 * empty; items that fail are dropped with one console line, so a damaged item never reaches a view.
 */
export function parseMessageList(value: unknown, label: string): ChatMessage[] {
  if (!Array.isArray(value)) {
    if (value != null) logger.warn(`[history] dropped ${label}: not a list`);
    return [];
  }
  const out: ChatMessage[] = [];
  let dropped = 0;
  for (const item of value) {
    const quick = quickItem(item);
    if (quick) {
      out.push(quick);
      continue;
    }
    const parsed = chatMessageSchema.safeParse(item);
    if (parsed.success) out.push(parsed.data);
    else dropped += 1;
  }
  if (dropped > 0) logger.warn(`[history] dropped ${dropped} damaged item(s) of ${label}`);
  return out;
}

/** Parses the JSON text of a stored list; text that is not JSON counts as an empty list. */
export function parseStoredList(raw: string | null | undefined, label: string): ChatMessage[] {
  if (raw == null || raw === '') return [];
  try {
    return parseMessageList(JSON.parse(raw), label);
  } catch {
    logger.warn(`[history] dropped ${label}: not JSON`);
    return [];
  }
}

/** Keeps the records of a reply that parse; a reply that is not a list gives none. */
export function parseRecords(value: unknown): ChatHistoryRecord[] {
  if (!Array.isArray(value)) return [];
  const out: ChatHistoryRecord[] = [];
  for (const item of value) {
    const parsed = chatHistoryRecordSchema.safeParse(item);
    if (parsed.success) out.push(parsed.data);
    else logger.warn('[history] dropped a malformed record');
  }
  return out;
}
