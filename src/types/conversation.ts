import { z } from 'zod';

/**
 * A message record as the app reads it from the service (history calls, first chat, socket
 * replies): null texts and numbers are read as "" and 0.
 */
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
export const chatMessageShape = z.object({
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
