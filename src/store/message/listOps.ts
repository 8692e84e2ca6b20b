import { matchesId } from './format';
import type { ChatMessage } from './schema';
import type { SetState } from './state';

/** Merges fields into the items of one chat's list that match by id or temp_id. */
export function patchList(
  list: readonly ChatMessage[],
  id: string,
  fields: Partial<ChatMessage>,
): ChatMessage[] {
  if (id === '') return list as ChatMessage[];
  let hit = false;
  const out = list.map((m) => {
    if (!matchesId(m, id)) return m;
    hit = true;
    return { ...m, ...fields };
  });
  return hit ? out : (list as ChatMessage[]);
}

/** Patches a chat by its key, whether open or not: a late failure belongs to its own chat. */
export function patchChat(set: SetState, key: string, id: string, fields: Partial<ChatMessage>) {
  set((s) => {
    const list = s.messages[key];
    if (!list) return {};
    const next = patchList(list, id, fields);
    return next === list ? {} : { messages: { ...s.messages, [key]: next } };
  });
}

export function removeFromChat(set: SetState, key: string, id: string) {
  set((s) => {
    const list = s.messages[key];
    if (!list) return {};
    const next = list.filter((m) => !matchesId(m, id));
    return next.length === list.length ? {} : { messages: { ...s.messages, [key]: next } };
  });
}
