import { z } from 'zod/mini';

/**
 * A message record as the app reads it from the service (history calls, first chat, socket
 * replies): null texts and numbers are read as "" and 0.
 */
export const chatHistoryRecordSchema = z.looseObject({
  id: z.number(),
  content: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  created_at: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  role_type: z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? 0),
  ),
  type: z.pipe(
    z.nullish(z.number()),
    z.transform((v) => v ?? 0),
  ),
  language: z.nullish(z.string()),
});
export type ChatHistoryRecord = z.infer<typeof chatHistoryRecordSchema>;

export const messageTypeSchema = z.enum(['user', 'role', 'loading', 'resend', 'plot-image']);
export type MessageType = z.infer<typeof messageTypeSchema>;

/** One item of a conversation list, as held in memory and stored on the phone. */
export const chatMessageShape = z.object({
  id: z.union([z.number(), z.string()]),
  temp_id: z.optional(z.string()),
  type: messageTypeSchema,
  message: z.optional(z.string()),
  status: z.optional(z.enum(['success', 'error'])),
  created_at: z.optional(z.string()),
  _res: z.optional(chatHistoryRecordSchema),
  chatType: z.optional(z.literal('continue')),
  selecting: z.optional(z.boolean()),
  cacheUri: z.optional(z.string()),
});
export type ChatMessage = z.infer<typeof chatMessageShape>;
