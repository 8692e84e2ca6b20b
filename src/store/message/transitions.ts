import { isNumericId, matchesId } from './format';
import type { GenerationStatus } from '../image/tiles';
import type { ChatHistoryRecord, ChatMessage } from './schema';

// Every change a conversation item goes through. Each takes a list (newest first) and gives the
// list after it; an unchanged list comes back as the same array, so callers can skip writes.
// No other code writes `type`, `status` or `temp_id` of an item.

export type ItemState = 'waiting' | 'answered' | 'failed';

// Items the phone made whose temporary id a reply turned into a service id: each adds one to
// the chat's confirmed total. Counted here, where it happens, and carried by the list made.
const confirmedIn = new WeakMap<readonly ChatMessage[], number>();

/** How many items the transitions that made this list confirmed (chained ones add up). */
export function confirmedBy(list: readonly ChatMessage[]): number {
  return confirmedIn.get(list) ?? 0;
}

function countConfirmed(
  from: readonly ChatMessage[],
  to: ChatMessage[],
  before: readonly ChatMessage[],
  after: readonly ChatMessage[],
): ChatMessage[] {
  let n = confirmedBy(from);
  for (let i = 0; i < before.length; i += 1) {
    const b = before[i] as ChatMessage;
    const a = after[i] as ChatMessage;
    if (b.temp_id && !isNumericId(b.id) && !b._res && isNumericId(a.id)) n += 1;
  }
  if (n > 0 && to !== from) confirmedIn.set(to, n);
  return to;
}

/** The one state of an item, so views need not combine `type`, `status` and ids. */
export function itemState(m: ChatMessage): ItemState {
  if (m.type === 'resend' || m.status === 'error') return 'failed';
  if (m.type === 'loading') return 'waiting';
  if ((m.type === 'user' || m.type === 'plot-image') && !isNumericId(m.id)) return 'waiting';
  return 'answered';
}

// Named questions views ask about an item; none of them needs to know how an item is stored.

/** Failed: a line or picture order that got an error, or a continue that got no answer. */
export const isFailed = (m: ChatMessage | undefined): boolean => !!m && itemState(m) === 'failed';

/** A placeholder: the role's answer to it is being made. */
export const awaitsAnswer = (m: ChatMessage | undefined): boolean => m?.type === 'loading';

export const isLine = (m: ChatMessage): boolean => m.type === 'user';
export const isAnswer = (m: ChatMessage): boolean => m.type === 'role';
export const isPicture = (m: ChatMessage): boolean => m.type === 'plot-image';
export const isFailedContinue = (m: ChatMessage): boolean => m.type === 'resend';

/** The one retry a failed item offers: the line sent again, or the continue asked again. */
export function retryOf(m: ChatMessage): 'line' | 'continue' | undefined {
  if (m.type === 'user' && m.message && isFailed(m)) return 'line';
  if (m.type === 'resend') return 'continue';
  return undefined;
}

/** A picture order's phase, from its confirmed address and the painting status of its batch. */
export type PicturePhase = 'confirmed' | 'failed' | 'choosing' | 'painting';

export function picturePhase(
  picture: Pick<ChatMessage, 'message'>,
  status: GenerationStatus | undefined,
): PicturePhase {
  if (picture.message) return 'confirmed';
  if (status === 'false') return 'failed';
  if (status === 'success') return 'choosing';
  return 'painting';
}

/** A picture order whose batch is being painted right now. */
export const isPainting = (m: ChatMessage, status: GenerationStatus | undefined): boolean =>
  isPicture(m) && status === 'loading';

/** A picture order whose batch has not come back yet (painting, or its order still on the way). */
export const pictureUnsettled = (m: ChatMessage, status: GenerationStatus | undefined): boolean =>
  isPicture(m) && (status === 'loading' || status === undefined);

/** Shown as a choice under way: its confirmation is out. */
export const isChoosing = (m: ChatMessage): boolean => m.selecting ?? false;

type Change = (m: ChatMessage, at: number, list: readonly ChatMessage[]) => ChatMessage | null;

/** Changes the first item matching id; `null` from the change removes it. */
function change(list: ChatMessage[], id: string, fn: Change): ChatMessage[] {
  const at = list.findIndex((m) => matchesId(m, id));
  if (at < 0) return list;
  const item = list[at] as ChatMessage;
  const next = fn(item, at, list);
  if (next === item) return list;
  const out = list.slice();
  if (next === null) out.splice(at, 1);
  else out[at] = next;
  return out;
}

function withoutStatus(m: ChatMessage): ChatMessage {
  const { status: _status, ...rest } = m;
  return rest;
}

/** Drops the item directly newer than `at` when it is a placeholder; a real answer stays. */
function dropPlaceholderAbove(list: ChatMessage[], at: number): ChatMessage[] {
  const newer = list[at - 1];
  if (!newer || newer.type !== 'loading') return list;
  const out = list.slice();
  out.splice(at - 1, 1);
  return out;
}

// --- sending

/** New items go on top: a line with its placeholder, a continue placeholder, a picture order. */
export function addItems(list: ChatMessage[], ...newestFirst: ChatMessage[]): ChatMessage[] {
  return [...newestFirst, ...list];
}

/** A failed line sent again: it waits once more, under its own id, with a new placeholder. */
export function resendLine(
  list: ChatMessage[],
  lineId: string,
  placeholder: ChatMessage,
): ChatMessage[] {
  const marked = change(list, lineId, (m) =>
    m.status === 'success' ? m : { ...m, status: 'success' },
  );
  return addItems(marked, placeholder);
}

/** A failed continue sent again: it waits again as a placeholder. */
export function resendContinue(list: ChatMessage[], id: string): ChatMessage[] {
  return change(list, id, (m) => ({ ...withoutStatus(m), type: 'loading' }));
}

/** Answer again and rewrite: the answer waits as a placeholder under a new temporary id. */
export function startRegenerate(list: ChatMessage[], id: string, tempId: string): ChatMessage[] {
  return change(list, id, (m) => ({ ...m, id: tempId, temp_id: tempId, type: 'loading' }));
}

// --- failing

/**
 * A line that got no answer: marked failed, its own placeholder (the item directly newer)
 * removed. A line that already holds its service record was answered and stays.
 */
export function failLine(list: ChatMessage[], lineId: string): ChatMessage[] {
  const at = list.findIndex((m) => matchesId(m, lineId));
  const item = list[at];
  if (!item || isNumericId(item.id)) return list;
  const marked =
    item.status === 'error' ? list : change(list, lineId, (m) => ({ ...m, status: 'error' }));
  return dropPlaceholderAbove(marked, at);
}

/**
 * A continue that failed turns into a resend item. A failure reply also marks it "error"; a
 * send the socket refused (`refused`) changes only its type.
 */
export function failContinue(list: ChatMessage[], id: string, refused = false): ChatMessage[] {
  return change(list, id, (m) => {
    if (isNumericId(m.id)) return m;
    if (refused) return m.type === 'resend' ? m : { ...m, type: 'resend', chatType: 'continue' };
    return { ...m, type: 'resend', chatType: 'continue', status: 'error' };
  });
}

/**
 * Answer again or rewrite that failed: the answer comes back under its service id (its
 * record's, else `fallbackId`), so later rewrites and roll-backs send a real id. The temporary
 * id stays as `temp_id`, so a late reply still finds it.
 */
export function failRegenerate(
  list: ChatMessage[],
  id: string,
  fallbackId?: string | number,
): ChatMessage[] {
  return change(list, id, (m) => ({ ...m, type: 'role', id: m._res?.id ?? fallbackId ?? m.id }));
}

export function failPicture(list: ChatMessage[], id: string): ChatMessage[] {
  return change(list, id, (m) => (m.status === 'error' ? m : { ...m, status: 'error' }));
}

// --- answering

/** An item takes a record of the service: its id, text, time and the record itself. */
function answered(m: ChatMessage, record: ChatHistoryRecord, type: 'user' | 'role'): ChatMessage {
  return {
    ...m,
    id: record.id,
    message: record.content,
    type,
    status: 'success',
    _res: record,
    cacheUri: m.cacheUri ?? '',
    created_at: record.created_at,
  };
}

const holds = (m: ChatMessage, record: ChatHistoryRecord) =>
  m.id === record.id && m.message === record.content;

/**
 * A line answered: the line takes the user's record and its placeholder (the item directly
 * newer, when it still is one) the role's. A line that already holds the record changes nothing,
 * so a repeated reply is harmless.
 */
export function answerLine(
  list: ChatMessage[],
  lineId: string,
  user: ChatHistoryRecord,
  role: ChatHistoryRecord,
): ChatMessage[] {
  const at = list.findIndex((m) => matchesId(m, lineId));
  const line = list[at];
  if (!line || holds(line, user)) return list;
  const out = list.slice();
  out[at] = answered(line, user, 'user');
  const newer = list[at - 1];
  if (newer && newer.type === 'loading') out[at - 1] = answered(newer, role, 'role');
  const before = newer && newer.type === 'loading' ? [line, newer] : [line];
  const after = newer && newer.type === 'loading' ? [out[at]!, out[at - 1]!] : [out[at]!];
  return countConfirmed(list, out, before, after);
}

/** A placeholder (continue, answer again, rewrite) answered by the role's record. */
export function answerRole(
  list: ChatMessage[],
  id: string,
  role: ChatHistoryRecord,
): ChatMessage[] {
  return confirming(list, id, (m) => (holds(m, role) ? m : answered(m, role, 'role')));
}

/** A change of one item that may confirm it. */
function confirming(list: ChatMessage[], id: string, fn: Change): ChatMessage[] {
  const at = list.findIndex((m) => matchesId(m, id));
  const out = change(list, id, fn);
  if (out === list || at < 0) return out;
  return countConfirmed(list, out, [list[at] as ChatMessage], [out[at] as ChatMessage]);
}

// --- pictures

/** A picture order's batch painted: the item takes the service's id of the picture message. */
export function settlePicture(list: ChatMessage[], id: string, historyId: number): ChatMessage[] {
  return confirming(list, id, (m) =>
    m.id === historyId && m.status === 'success' && m.type === 'plot-image'
      ? m
      : { ...m, id: historyId, type: 'plot-image', status: 'success', cacheUri: m.cacheUri ?? '' },
  );
}

/** The chosen picture confirmed: the item shows it from then on. */
export function confirmPicture(
  list: ChatMessage[],
  id: string,
  historyId: number,
  url: string,
  cacheUri: string,
): ChatMessage[] {
  return confirming(list, id, (m) =>
    m.id === historyId && m.message === url
      ? m
      : { ...m, id: historyId, type: 'plot-image', status: 'success', message: url, cacheUri },
  );
}

export function setSelecting(list: ChatMessage[], id: string, selecting: boolean): ChatMessage[] {
  return change(list, id, (m) => (Boolean(m.selecting) === selecting ? m : { ...m, selecting }));
}

// --- history

/** A roll-back keeps the item at `at` and everything older. */
export function rollbackTo(list: ChatMessage[], at: number): ChatMessage[] {
  return at <= 0 ? list : list.slice(at);
}

export type IsPending = (id: string) => boolean;

export interface Revived {
  list: ChatMessage[];
  /** The list held placeholders or unanswered lines whose command died: it must sync. */
  stale: boolean;
  changed: boolean;
}

const without = (list: ChatMessage[], item: ChatMessage) => list.filter((x) => x !== item);

const pendingAny = (isPending: IsPending, ...ids: (string | number | undefined)[]): boolean =>
  ids.some((id) => id !== undefined && id !== '' && isPending(String(id)));

/**
 * At open: items whose command is no longer out (the app stopped while it was) take the failed
 * states a failure reply gives; items still pending stay as they are.
 */
export function reviveStale(list: readonly ChatMessage[], isPending: IsPending): Revived {
  let out = list as ChatMessage[];
  let stale = false;
  // Oldest first, so removing a placeholder never shifts an item still to be looked at.
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const m = list[i] as ChatMessage;
    // most items are settled answers and lines: nothing to look at
    if (m.type === 'role' || (m.type === 'user' && itemState(m) !== 'waiting')) continue;
    if (m.type === 'loading') {
      const older = list[i + 1];
      const ownerLine = older?.type === 'user' && !m.chatType && !m._res ? older : undefined;
      if (pendingAny(isPending, m.id, m.temp_id, ownerLine?.id, ownerLine?.temp_id)) continue;
      stale = true;
      if (m.chatType === 'continue') out = failContinue(out, String(m.id));
      else if (m._res) out = failRegenerate(out, String(m.id));
      // a line's placeholder goes; the line itself is marked failed with it
      else out = without(out, m);
      continue;
    }
    if (m.type === 'user') {
      if (pendingAny(isPending, m.id, m.temp_id)) continue;
      stale = true;
      out = failLine(out, String(m.id));
      continue;
    }
    if (m.type === 'plot-image' && m.selecting && !pendingAny(isPending, m.id, m.temp_id)) {
      out = setSelecting(out, String(m.id), false);
    }
  }
  return { list: out, stale, changed: out !== list };
}
