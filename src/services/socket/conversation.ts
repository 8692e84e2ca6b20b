import { describe } from './connection';
import type { ChatHistoryRecord } from './frames';
import type { ChatItem, SocketDeps } from './types';

export interface MessagePatch {
  /** Target: an item whose id or temp_id equals it as text. */
  messageId?: string;
  newId: number;
  content?: string;
  responseType: 'user' | 'role' | 'plot-image';
  status: 'success';
  responseData?: ChatHistoryRecord;
  cacheUri?: string;
}

export function matchesId(item: ChatItem, id: string | undefined): boolean {
  return id !== undefined && (String(item.id) === id || item.temp_id === id);
}

/** Replies find their item by the temporary id they were sent with, or by a server id. */
export function findReplyTarget(list: readonly ChatItem[], messageId: string): number {
  const asNumber = Number(messageId);
  return list.findIndex(
    (item) => item.temp_id === messageId || (typeof item.id === 'number' && item.id === asNumber),
  );
}

/** The service's record id, as opposed to a temporary UUID. */
export function hasServerId(item: ChatItem): boolean {
  return typeof item.id === 'number' || /^\d+$/.test(item.id);
}

/**
 * 'display' is the open chat's list in memory (the server's creation times, the patch's type);
 * 'stored' is the copy kept on the phone and the list of a chat that is not open (the phone's
 * creation times; only a role patch changes the type).
 */
export function applyPatches(
  list: readonly ChatItem[],
  patches: readonly MessagePatch[],
  form: 'display' | 'stored',
): ChatItem[] {
  const result = [...list];
  const patched = new Set<number>();
  for (const patch of patches) {
    const index = list.findIndex((item) => matchesId(item, patch.messageId));
    const item = list[index];
    if (!item || patched.has(index)) continue;
    patched.add(index);
    const next: ChatItem = { ...item, id: patch.newId, status: patch.status };
    if (patch.content !== undefined) next.message = patch.content;
    if (form === 'display') next.type = patch.responseType;
    else if (patch.responseType === 'role') next.type = 'role';
    if (patch.responseData) next._res = patch.responseData;
    next.cacheUri = patch.cacheUri ?? item.cacheUri ?? '';
    if (form === 'display' && patch.responseData) next.created_at = patch.responseData.created_at;
    result[index] = next;
  }
  return result;
}

type ListDeps = Pick<SocketDeps, 'stores' | 'storage' | 'logger'>;

export function readList(deps: ListDeps, chatId: number): ChatItem[] {
  const state = deps.stores.message.getState();
  const list = state.messages[state.getMessageKey(chatId)];
  return Array.isArray(list) ? list : [];
}

export function putList(deps: ListDeps, chatId: number, list: ChatItem[]): void {
  const state = deps.stores.message.getState();
  deps.stores.message.setState({
    messages: { ...state.messages, [state.getMessageKey(chatId)]: list },
  });
}

/** A failing write is not retried; the list in memory stays changed. */
export async function storeList(deps: ListDeps, chatId: number, list: ChatItem[]): Promise<void> {
  const key = deps.stores.message.getState().getStorageKey('history', chatId);
  try {
    await deps.storage.setItem(key, JSON.stringify(list));
  } catch (error) {
    deps.logger.error('socket: saving the conversation failed', describe(error));
  }
}

export async function updateMessages(
  deps: ListDeps,
  chatId: number,
  patches: readonly MessagePatch[],
): Promise<void> {
  if (patches.length === 0) return;
  const list = readList(deps, chatId);
  const stored = applyPatches(list, patches, 'stored');
  const isOpen = deps.stores.message.getState().chatId === chatId;
  putList(deps, chatId, isOpen ? applyPatches(list, patches, 'display') : stored);
  await storeList(deps, chatId, stored);
}
