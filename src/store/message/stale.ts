import { isNumericId } from './format';
import type { ChatMessage } from './schema';

export type IsPending = (id: string) => boolean;

export interface Revived {
  list: ChatMessage[];
  /** The list held placeholders or unanswered lines whose command died: it must sync. */
  stale: boolean;
  changed: boolean;
}

const pendingAny = (isPending: IsPending, ...ids: (string | number | undefined)[]): boolean =>
  ids.some((id) => id !== undefined && id !== '' && isPending(String(id)));

/**
 * Turns items whose command is no longer out (the app stopped while it was) into the retryable
 * states the senders' failures give: a line "error" without its placeholder, a continue
 * "resend", an answer again or rewrite back to its answer. Items still pending stay as they are.
 */
export function reviveStale(list: readonly ChatMessage[], isPending: IsPending): Revived {
  const out: ChatMessage[] = [];
  let stale = false;
  let changed = false;
  for (let i = 0; i < list.length; i += 1) {
    const m = list[i] as ChatMessage;
    const older = list[i + 1];
    if (m.type === 'loading') {
      const ownerLine = older?.type === 'user' && !m.chatType && !m._res ? older : undefined;
      if (pendingAny(isPending, m.id, m.temp_id, ownerLine?.id, ownerLine?.temp_id)) {
        out.push(m);
        continue;
      }
      stale = true;
      changed = true;
      if (m.chatType === 'continue') out.push({ ...m, type: 'resend' });
      else if (m._res) out.push({ ...m, type: 'role', id: m._res.id, message: m.message });
      // a line's placeholder goes; the line itself is marked failed below
      continue;
    }
    if (m.type === 'user' && !isNumericId(m.id) && m.status !== 'error') {
      if (pendingAny(isPending, m.id, m.temp_id)) {
        out.push(m);
        continue;
      }
      stale = true;
      changed = true;
      out.push({ ...m, status: 'error' });
      continue;
    }
    if (m.type === 'plot-image' && m.selecting && !pendingAny(isPending, m.id, m.temp_id)) {
      changed = true;
      out.push({ ...m, selecting: false });
      continue;
    }
    out.push(m);
  }
  return { list: changed ? out : (list as ChatMessage[]), stale, changed };
}
