import { z } from 'zod/mini';

/** Reply of GET /login/captcha; positions are in a space 300 units wide. */
export const captchaRecordSchema = z.looseObject({
  bg: z.string(),
  slide: z.string(),
  key: z.string(),
  verify: z.looseObject({ x: z.number(), y: z.number(), width: z.number() }),
});

export type CaptchaRecord = z.infer<typeof captchaRecordSchema>;
