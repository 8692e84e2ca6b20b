import { utf8Length } from '../message/pieces';
import type { ChatMessage } from '../message/schema';
import type { CollectionMap } from './persist';

/** The picture entry stays under 1 MB of UTF-8, with room for the key and a margin. */
export const PICTURE_BYTES = 960 * 1024;

/**
 * The entries that must go so the map's text fits `maxBytes`, oldest first: numeric service ids
 * come first in key order, lowest (oldest) ahead, then temporary ids in the order they came.
 * Their items reload their pictures from the service's cache when shown.
 */
export function overflowIds(collections: CollectionMap, maxBytes = PICTURE_BYTES): string[] {
  if (utf8Length(JSON.stringify(collections)) <= maxBytes) return [];
  const sizes = Object.entries(collections).map(
    ([id, tiles]) =>
      [id, utf8Length(JSON.stringify(id)) + utf8Length(JSON.stringify(tiles)) + 2] as const,
  );
  let total = sizes.reduce((n, [, size]) => n + size, 2);
  const drop: string[] = [];
  for (const [id, size] of sizes) {
    if (total <= maxBytes) break;
    drop.push(id);
    total -= size;
  }
  return drop;
}

/** The ids of a list's scene pictures: the keys of their picture entries. */
export function pictureIdsOf(list: readonly ChatMessage[] | undefined): string[] {
  return (list ?? []).filter((m) => m.type === 'plot-image').map((m) => String(m.id));
}

/**
 * Picture entries of chats no longer stored, given the chat each entry is known to belong to and
 * the stored newest lists (keyed "chat-<id>"). An entry found in a stored list is tagged with
 * that chat; an untagged entry found nowhere may sit in an older piece and stays.
 */
export function unstoredIds(
  ids: readonly string[],
  chats: Readonly<Record<string, number>>,
  stored: Readonly<Record<string, readonly ChatMessage[]>>,
): { drop: string[]; tags: Record<string, number> } {
  const found = new Map<string, number>();
  const storedChats = new Set<number>();
  for (const [key, list] of Object.entries(stored)) {
    const chatId = Number(key.slice('chat-'.length));
    storedChats.add(chatId);
    for (const id of pictureIdsOf(list)) found.set(id, chatId);
  }
  const drop: string[] = [];
  const tags: Record<string, number> = {};
  for (const id of ids) {
    const chatId = found.get(id) ?? chats[id];
    if (chatId === undefined) continue;
    if (storedChats.has(chatId)) tags[id] = chatId;
    else drop.push(id);
  }
  return { drop, tags };
}
