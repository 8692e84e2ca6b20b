import type { StoreApi } from 'zustand';

import { getMessageKey, isNumericId } from './format';
import type { ChatMessage } from './schema';
import type { MessageState } from './state';

/**
 * Records that a reply added to the open chat: items the app created (a line, a placeholder, a
 * first scene picture) whose temporary id gave way to a service id. Items that already stood for
 * a record (answer again, rewrite) replace it and add nothing.
 */
export function confirmedCount(prev: readonly ChatMessage[], next: readonly ChatMessage[]): number {
  const waiting = new Set<string>();
  for (const m of prev) {
    if (m.temp_id && !isNumericId(m.id) && !m._res) waiting.add(m.temp_id);
  }
  if (waiting.size === 0) return 0;
  let n = 0;
  for (const m of next) if (m.temp_id && waiting.has(m.temp_id) && isNumericId(m.id)) n += 1;
  return n;
}

let replacing = false;

/** Runs a change that replaces a list whole (a chat being opened): it confirms nothing. */
export function replacingList(change: () => void): void {
  replacing = true;
  try {
    change();
  } finally {
    replacing = false;
  }
}

/** Keeps `total` in step with what the service holds as replies land in the open chat. */
export function trackConfirmedTotal(store: StoreApi<MessageState>): () => void {
  return store.subscribe((state, prev) => {
    if (replacing || state.chatId === 0 || state.chatId !== prev.chatId) return;
    const key = getMessageKey(state.chatId);
    const before = prev.messages[key];
    const after = state.messages[key];
    if (!before || !after || before === after) return;
    const added = confirmedCount(before, after);
    if (added > 0) store.setState({ total: state.total + added });
  });
}
