import { z } from 'zod/mini';

import { parseStored } from '../../store/createStore';

const storedAffection = z.looseObject({ value: z.number() });

/**
 * The affection the page starts on: the form's when it is 0 or more, else the stored copy's,
 * else 0. A form without the field counts as having none.
 */
export function affectionStart(formAffection: unknown, stored: string | null): number {
  if (typeof formAffection === 'number' && formAffection >= 0) return formAffection;
  return parseStored('affection', stored, storedAffection)?.value ?? 0;
}
