import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import type { z } from 'zod/mini';

import { storage } from '../platform/storage';
import { logger } from '../utils/logger';

/**
 * The one way this app makes a store: state and actions in one record, read by views through
 * selectors and by other code through `getState()`.
 */
export function createStore<T extends object>(
  initializer: StateCreator<T, [], []>,
): UseBoundStore<StoreApi<T>> {
  return create<T>()(initializer);
}

/**
 * Reads a stored JSON value and validates it. A value that is missing gives null; one that does
 * not parse or fails the schema is dropped with a console line, so a damaged record never
 * reaches the app.
 */
export async function readStored<S extends z.ZodMiniType>(
  key: string,
  schema: S,
): Promise<z.infer<S> | null> {
  const raw = await storage.getItem(key);
  return parseStored(key, raw, schema);
}

export function parseStored<S extends z.ZodMiniType>(
  key: string,
  raw: string | null | undefined,
  schema: S,
): z.infer<S> | null {
  if (raw == null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    logger.warn(`[storage] dropped ${key}: not JSON`);
    return null;
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) {
    logger.warn(`[storage] dropped ${key}: ${parsed.error.issues[0]?.message ?? 'invalid'}`);
    return null;
  }
  return parsed.data;
}

/** Writes a value as JSON; a failed write only reaches the console. */
export async function writeStored(key: string, value: unknown): Promise<boolean> {
  try {
    await storage.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    logger.error(`[storage] write of ${key} failed`, error);
    return false;
  }
}
