import { formatChatHistory, isNumericId, standsForRecord } from './format';
import type { ChatHistoryRecord, ChatMessage } from './schema';

/** A line the user typed that the service never got: failed, under its temporary id. */
export function isUnsentLine(m: ChatMessage): boolean {
  return m.type === 'user' && m.status === 'error' && !standsForRecord(m);
}

const sameRecord = (a: ChatHistoryRecord | undefined, b: ChatHistoryRecord) =>
  a !== undefined && JSON.stringify(a) === JSON.stringify(b);

/**
 * The stored list checked against the page the open fetched (newest first), over the page's
 * span: stored service items from its newest record down to its oldest (the whole list when the
 * page holds the whole chat). Items newer than the page, such as a reply that landed meanwhile,
 * are outside it. Null when a service id in the span is missing from the page, or names another
 * kind of item: the copy is not this chat's. Items both hold take the record's text, record and
 * time and keep the phone's own fields; with nothing different the same array comes back.
 */
export function reconcileWithPage(
  stored: ChatMessage[],
  page: readonly ChatHistoryRecord[],
  total: number,
): ChatMessage[] | null {
  const newest = page[0];
  const oldest = page[page.length - 1];
  if (!newest || !oldest) return stored;
  const whole = page.length >= total;
  const byId = new Map(page.map((r) => [Number(r.id), r]));
  const kinds = new Map(formatChatHistory(page).map((m) => [Number(m.id), m.type]));
  let out = stored;
  for (let i = 0; i < stored.length; i += 1) {
    const m = stored[i] as ChatMessage;
    if (!isNumericId(m.id)) continue;
    const id = Number(m.id);
    if (id > newest.id || (!whole && id < oldest.id)) continue;
    const r = byId.get(id);
    if (!r || kinds.get(id) !== m.type) return null;
    if (m.message === r.content && m.created_at === r.created_at && sameRecord(m._res, r)) {
      continue;
    }
    if (out === stored) out = stored.slice();
    out[i] = { ...m, message: r.content, _res: r, created_at: r.created_at };
  }
  return out;
}

/** The record id of the nearest older item that stands for one; undefined when none is. */
function olderServiceId(list: readonly ChatMessage[], at: number): number | undefined {
  for (let i = at + 1; i < list.length; i += 1) {
    const m = list[i] as ChatMessage;
    if (isNumericId(m.id)) return Number(m.id);
    if (standsForRecord(m)) return Number(m._res?.id);
  }
  return undefined;
}

/**
 * Unsent failed lines of `from` that the opened list `to` lost, given back failed and retryable:
 * one newer than every service item of `from` on top of `to`, one between service items right
 * newer than its older neighbour (on top when `to` lacks it). A line counts as recorded when a
 * user record of `records` with its text, not yet matched, is newer than that neighbour: it then
 * gives way to the record, never doubled.
 */
export function keepUnsentLines(
  from: readonly ChatMessage[],
  to: ChatMessage[],
  records: readonly ChatHistoryRecord[],
): ChatMessage[] {
  const present = new Set(to.map((m) => m.temp_id).filter((t) => t !== undefined));
  const lost: { line: ChatMessage; neighbour: number | undefined; newest: boolean }[] = [];
  let serviceSeen = false;
  for (let i = 0; i < from.length; i += 1) {
    const m = from[i] as ChatMessage;
    if (standsForRecord(m)) serviceSeen = true;
    if (!isUnsentLine(m) || to.includes(m) || (m.temp_id && present.has(m.temp_id))) continue;
    lost.push({ line: m, neighbour: olderServiceId(from, i), newest: !serviceSeen });
  }
  if (lost.length === 0) return to;
  const held = new Set(from.filter((m) => isNumericId(m.id)).map((m) => String(m.id)));
  const used = new Set<number>();
  // oldest first, so each line takes the oldest record that can stand for it
  const kept = new Set<ChatMessage>();
  for (const { line, neighbour } of [...lost].reverse()) {
    const r = records
      .filter((x) => x.role_type === 1 && x.content === (line.message ?? ''))
      .filter((x) => !used.has(x.id) && !held.has(String(x.id)))
      .filter((x) => neighbour === undefined || x.id > neighbour)
      .sort((a, b) => a.id - b.id)[0];
    if (r) used.add(r.id);
    else kept.add(line);
  }
  const top = lost.filter((l) => kept.has(l.line) && l.newest).map((l) => l.line);
  let out = [...top, ...to];
  for (const { line, neighbour, newest } of lost) {
    if (!kept.has(line) || newest) continue;
    const at = out.findIndex((m) => isNumericId(m.id) && Number(m.id) === neighbour);
    out = at < 0 ? [line, ...out] : [...out.slice(0, at), line, ...out.slice(at)];
  }
  return out;
}
