import { z } from 'zod/mini';

/** Body of every reply of the service. Code 200 means success. */
export interface ResponseEnvelope<T = unknown> {
  code: number;
  data: T;
  msg?: string;
}

export const responseEnvelopeSchema = z.looseObject({
  code: z.number(),
  data: z.optional(z.unknown()),
  msg: z.optional(z.string()),
});

/** True when `value` is an envelope that the client rejected with (its `code` can be tested). */
export function isResponseEnvelope(value: unknown): value is ResponseEnvelope {
  return responseEnvelopeSchema.safeParse(value).success;
}

/** Codes of the service that callers test. */
export const ResponseCode = {
  OK: 200,
  WRONG_BIND_CODE: 10011,
  CODE_ALREADY_SENT: 10012,
  NOT_REGISTERED: 10017,
  EMAIL_ALREADY_BOUND: 10019,
  LOGIN_EXPIRED_1: 20001,
  LOGIN_EXPIRED_2: 20003,
  LOGIN_EXPIRED_3: 20004,
  OTHER_DEVICE: 20007,
  NO_CONVERSATION: 50001,
  ALREADY_REPORTED: 50012,
} as const;
