import { z } from 'zod/mini';

import { chatHistoryRecordSchema } from '../../types/conversation';

export interface SocketErr {
  code: number;
  message: string;
}

export interface SocketOptions {
  lang?: string;
  time_offset: number;
  is_store: true;
}

export interface SocketFrame {
  type: number;
  cmd?: number;
  message_id?: string;
  err?: SocketErr | null;
  data?: Record<string, unknown>;
  options?: SocketOptions;
}

/** An id the service may send as a number or as its decimal text. */
const numericId = z.union([
  z.number(),
  z.pipe(z.string().check(z.regex(/^-?\d+$/)), z.transform(Number)),
]);

const errSchema = z.object({
  code: z.optional(z.union([z.number(), z.string()])),
  message: z.optional(z.nullable(z.string())),
});

const incomingFrameSchema = z.object({
  type: z.int(),
  cmd: z.optional(z.int()),
  message_id: z.optional(
    z.pipe(
      z.union([z.string(), z.number()]),
      z.transform((v) => String(v)),
    ),
  ),
  err: z.optional(z.union([errSchema, z.null()])),
  data: z.optional(z.union([z.record(z.string(), z.unknown()), z.null()])),
});

export interface IncomingFrame {
  type: number;
  cmd?: number;
  message_id?: string;
  /** Set only on a failure: a non-empty err. */
  err?: SocketErr;
  data: Record<string, unknown>;
}

/**
 * Parses one text frame of the service. Anything that is not a frame object gives undefined;
 * the caller drops it with a console line.
 */
export function parseIncomingFrame(text: unknown): IncomingFrame | undefined {
  if (typeof text !== 'string') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = incomingFrameSchema.safeParse(json);
  if (!parsed.success) return undefined;
  const { err, data, ...rest } = parsed.data;
  const frame: IncomingFrame = { ...rest, data: data ?? {} };
  if (err && (err.code !== undefined || err.message)) {
    const code = Number(err.code);
    frame.err = { code: Number.isFinite(code) ? code : 0, message: err.message ?? '' };
  }
  return frame;
}

/** chat_id of a frame's data; absent, 0 or malformed all count as none. */
export function frameChatId(data: Record<string, unknown>): number | undefined {
  const parsed = numericId.safeParse(data.chat_id);
  return parsed.success && parsed.data !== 0 ? parsed.data : undefined;
}

export type { ChatHistoryRecord } from '../../types/conversation';

const affection = z.catch(z.optional(z.nullable(z.number())), undefined);

export const textReplySchema = z.object({
  chat_history: z.array(chatHistoryRecordSchema).check(z.minLength(2)),
  affection,
});

export const pictureReplySchema = z.object({
  images: z.array(z.string()),
  chat_history_id: numericId,
});

export const avatarReplySchema = z.looseObject({
  images: z.object({
    sample: z.union([z.string(), z.array(z.string())]),
    avatar: z.array(z.string()),
  }),
});

export const confirmReplySchema = z.object({
  chat_history_id: numericId,
  img_url: z.string(),
  cacheUri: z.optional(z.nullable(z.string())),
});
