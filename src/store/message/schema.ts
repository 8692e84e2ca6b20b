import { z } from 'zod';

import { logger } from '../../utils/logger';

/** A message record as the service sends it (history calls, first chat, socket replies). */
export const chatHistoryRecordSchema = z.looseObject({
  id: z.number(),
  content: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  created_at: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  role_type: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
  type: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
  language: z.string().nullish(),
});
export type ChatHistoryRecord = z.infer<typeof chatHistoryRecordSchema>;

export const messageTypeSchema = z.enum(['user', 'role', 'loading', 'resend', 'plot-image']);
export type MessageType = z.infer<typeof messageTypeSchema>;

/** One item of a conversation list, as held in memory and stored on the phone. */
const chatMessageShape = z.object({
  id: z.union([z.number(), z.string()]),
  temp_id: z.string().optional(),
  type: messageTypeSchema,
  message: z.string().optional(),
  status: z.enum(['success', 'error']).optional(),
  created_at: z.string().optional(),
  _res: chatHistoryRecordSchema.optional(),
  chatType: z.literal('continue').optional(),
  selecting: z.boolean().optional(),
  cacheUri: z.string().optional(),
});
export type ChatMessage = z.infer<typeof chatMessageShape>;

// A null field (the display form may carry a record's null time) counts as absent rather than
// damaging the item.
const dropNulls = (value: unknown): unknown => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== null));
};
export const chatMessageSchema = z.preprocess(dropNulls, chatMessageShape);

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
