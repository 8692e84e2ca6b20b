import { isAnswer, isFailedContinue, isLine, isPicture } from '../../store/message/transitions';
import type { ChatItem } from './types';

/** The list is newest first, so the newest item is at index 0. */
export function newestItem(list: readonly ChatItem[]): ChatItem | undefined {
  return list[0];
}

/** Ids compare by their text form: a service id may arrive as a number or as its decimal text. */
export function sameId(a: number | string | undefined, b: number | string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return String(a) === String(b);
}

const NUMERIC = /^\d+$/;

export function isServiceId(id: number | string): boolean {
  return typeof id === 'number' ? Number.isInteger(id) : NUMERIC.test(id);
}

/**
 * The service's id of an answer. An answer that kept a temporary id (a failed answer-again or
 * rewrite) still carries the service record it was built from; without one there is no id to send.
 */
export function serviceIdOf(item: Pick<ChatItem, 'id' | '_res'>): number | undefined {
  if (isServiceId(item.id)) return Number(item.id);
  const recordId = item._res?.id;
  return typeof recordId === 'number' && Number.isInteger(recordId) ? recordId : undefined;
}

/** Continue stands under this answer when only scene pictures and failed continues are newer. */
export function isLastAiMessage(list: readonly ChatItem[], id: number | string): boolean {
  for (const item of list) {
    if (isPicture(item) || isFailedContinue(item)) continue;
    if (isAnswer(item)) return item.id === id;
    return false;
  }
  return false;
}

/** Four or more answers since the user's last line: no further continue is offered. */
export function isLast4AiMessages(list: readonly ChatItem[]): boolean {
  let count = 0;
  for (const item of list) {
    if (isLine(item)) break;
    if (isAnswer(item)) count += 1;
  }
  return count >= 4;
}

/** New and rewrite are offered only on the newest answer of a chat that holds more than it. */
export function offersNewAndRewrite(list: readonly ChatItem[], id: number | string): boolean {
  const newest = list[0];
  const oldest = list[list.length - 1];
  return !!newest && sameId(newest.id, id) && !sameId(oldest?.id, id);
}
