import type { ChatHistoryRecord, ChatMessage } from '../message/schema';

/** A service record; even ids are the role's, odd ids the user's, newest id highest. */
export function record(id: number, fields: Partial<ChatHistoryRecord> = {}): ChatHistoryRecord {
  return {
    id,
    content: `text ${id}`,
    created_at: '2026-01-01 10:00:00',
    role_type: id % 2 === 1 ? 1 : 2,
    type: 1,
    ...fields,
  };
}

/** Records with ids from `to` down to `from`, newest first, as the history list sends them. */
export function records(from: number, to: number): ChatHistoryRecord[] {
  const out: ChatHistoryRecord[] = [];
  for (let id = to; id >= from; id -= 1) out.push(record(id));
  return out;
}

export function item(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  const r = record(id);
  return {
    id,
    type: r.role_type === 1 ? 'user' : 'role',
    message: r.content,
    created_at: r.created_at,
    _res: r,
    ...fields,
  };
}

/** A stored conversation of service items from `to` down to `from`, newest first. */
export function items(from: number, to: number): ChatMessage[] {
  return records(from, to).map((r) => item(r.id));
}

export const TEMP = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
