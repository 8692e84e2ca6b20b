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

export const emailField = z
  .string()
  .trim()
  .max(254)
  .regex(/^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/, 'not an e-mail address')
  .transform((s) => s.toLowerCase());
