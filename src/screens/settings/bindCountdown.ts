import { z } from 'zod/mini';

import { storage } from '../../platform/storage';

export const COUNTDOWN_KEY = 'verification_code_countdown';

const recordSchema = z.object({ expireTime: z.number(), email: z.optional(z.string()) });

export type BindCountdownRecord = { expireTime: number; email: string };

/** Local part, "@", domain with an inner "."; no blanks, one "@". Nothing is trimmed. */
export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** The stored end of the wait; null when none is stored. Rejects on a record that does not parse. */
export async function readCountdown(): Promise<{ expireTime: number } | null> {
  const text = await storage.getItem(COUNTDOWN_KEY);
  if (text === null) return null;
  return recordSchema.parse(JSON.parse(text));
}

export function writeCountdown(record: BindCountdownRecord): Promise<void> {
  return storage.setItem(COUNTDOWN_KEY, JSON.stringify(record));
}

export function removeCountdown(): Promise<void> {
  return storage.removeItem(COUNTDOWN_KEY);
}
