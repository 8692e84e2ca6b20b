import { z } from 'zod';

import { Code, fail } from './envelope';

/** Parses outside input; a mismatch becomes a failure envelope naming the first bad field. */
export function parse<S extends z.ZodType>(schema: S, input: unknown): z.infer<S> {
  const result = schema.safeParse(input ?? {});
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue && issue.path.length ? issue.path.join('.') : 'request';
    fail(Code.badRequest, `invalid ${where}: ${issue?.message ?? 'bad value'}`);
  }
  return result.data;
}

/** Integer ids and counters arrive as text in query strings and as numbers in bodies. */
export const intField = z.coerce.number().int().finite();
export const idField = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);

export const pageQuery = z.object({
  page_num: z.coerce.number().int().min(1).max(100000).default(1),
  page_size: z.coerce.number().int().min(1).max(1000).default(20),
});

export type Page = z.infer<typeof pageQuery>;

export function offset(page: Page): number {
  return (page.page_num - 1) * page.page_size;
}

// Control characters never belong in an address; printed raw they would drive the terminal.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export const emailField = z
  .string()
  .trim()
  .max(254)
  .refine((s) => !CONTROL.test(s), 'control characters in the address')
  .regex(/^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/, 'not an e-mail address')
  .transform((s) => s.toLowerCase());

export const MAX_DEPTH = 16;

/**
 * Whether parsed JSON nests deeper than `max` levels. Iterative, so a hostile body cannot
 * exhaust the stack here; the recursive steps after it (validation, serialising) never see one.
 */
export function tooDeep(value: unknown, max = MAX_DEPTH): boolean {
  const stack: { v: unknown; d: number }[] = [{ v: value, d: 0 }];
  while (stack.length) {
    const { v, d } = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d >= max) return true;
    for (const child of Object.values(v)) {
      if (typeof child === 'object' && child !== null) stack.push({ v: child, d: d + 1 });
    }
  }
  return false;
}

const flatValue = z.union([
  z.string().max(2000),
  z.number().finite(),
  z.boolean(),
  z.null(),
  z.array(z.union([z.string().max(200), z.number().finite()])).max(40),
]);

export const MAX_SETTING_CHARS = 16_000;

/** A settings record as the app builds it: texts, numbers and lists of texts, one level deep. */
export const flatSettings = z
  .record(z.string().max(64), flatValue)
  .refine((r) => Object.keys(r).length <= 40, { message: 'too many fields' })
  .refine((r) => JSON.stringify(r).length <= MAX_SETTING_CHARS, { message: 'too large' });
