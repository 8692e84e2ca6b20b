import { Cmd } from '../../services/socket/constants';
import type { WaitingCommand } from '../../services/socket/types';
import { isNumericId, matchesId } from './format';
import type { ChatHistoryRecord, ChatMessage } from './schema';
import { answerLine, answerRole, confirmPicture, itemState, settlePicture } from './transitions';

interface Target {
  command: WaitingCommand;
  at: number;
  item: ChatMessage;
}

/** The waiting items of these commands that the list holds, oldest first. */
function waitingTargets(
  list: readonly ChatMessage[],
  waiting: readonly WaitingCommand[],
): Target[] {
  const out: Target[] = [];
  for (const command of waiting) {
    const at = list.findIndex((m) => matchesId(m, command.messageId));
    const item = list[at];
    if (!item) continue;
    // a confirm waits on a picture already answered: its mark is the choice being confirmed
    const waits =
      command.cmd === Cmd.CONFIRM_IMAGE
        ? item.type === 'plot-image' && item.selecting === true
        : itemState(item) === 'waiting';
    if (waits) out.push({ command, at, item });
  }
  return out.sort((a, b) => b.at - a.at);
}

/** Whether the list holds a waiting item of one of these commands. */
export function hasWaitingItem(
  list: readonly ChatMessage[],
  waiting: readonly WaitingCommand[],
): boolean {
  return waitingTargets(list, waiting).length > 0;
}

/**
 * The id to look up newer records from: the newest answer with a service id older than every
 * waiting item. Undefined when there is nothing to look for or no such answer.
 */
export function recoveryAnchor(
  list: readonly ChatMessage[],
  waiting: readonly WaitingCommand[],
): number | undefined {
  const targets = waitingTargets(list, waiting);
  const oldest = targets[0];
  if (!oldest) return undefined;
  for (let i = oldest.at + 1; i < list.length; i += 1) {
    const m = list[i] as ChatMessage;
    if (m.type === 'role' && isNumericId(m.id)) return Number(m.id);
  }
  return undefined;
}

const isUserRecord = (r: ChatHistoryRecord) => r.role_type === 1;
const isAnswerRecord = (r: ChatHistoryRecord) => r.role_type !== 1 && r.type !== 2;

/**
 * The record that stands for a regenerated answer: the one under the answer's own id, else
 * (the service gave the answer a new id) the newest answer not yet taken. It counts only once it
 * shows the new answer: the rewrite's text, or for answer again any text but the former one.
 * Otherwise the service has not replaced it yet and the command keeps waiting for its reply.
 */
function regenerated(
  records: readonly ChatHistoryRecord[],
  free: (j: number) => boolean,
  command: WaitingCommand,
  item: ChatMessage,
): number {
  const ownId = item._res?.id;
  let j = records.findIndex((r) => ownId !== undefined && String(r.id) === String(ownId));
  if (j < 0) {
    j = records.length - 1;
    while (j >= 0 && !(free(j) && isAnswerRecord(records[j] as ChatHistoryRecord))) j -= 1;
  }
  const r = records[j];
  if (!r || !free(j) || !isAnswerRecord(r)) return -1;
  const fresh =
    command.cmd === Cmd.EDIT_MESSAGE
      ? command.answer !== undefined && r.content === command.answer
      : r.content !== (item.message ?? '');
  return fresh ? j : -1;
}

/**
 * Matches the records newer than the anchor (oldest first) to the waiting items: a line takes
 * the user record with its text and the answer right after it, a continue placeholder the next
 * answer not yet taken, an answer again or rewrite the record that shows its new answer. Records
 * the list already holds take part in nothing. Each match goes through the same transition a
 * reply uses; items without one stay as they are.
 */
export interface Recovered {
  list: ChatMessage[];
  settled: string[];
  /** First picture batches matched to their record, whose pictures the caller fetches. */
  pictures: { messageId: string; historyId: number }[];
}

export function applyRecovered(
  list: ChatMessage[],
  waiting: readonly WaitingCommand[],
  records: readonly ChatHistoryRecord[],
  /** Whether a picture record's pictures are in; a batch settles only then. */
  painted: (historyId: number) => boolean = () => true,
): Recovered {
  const held = new Set(list.filter((m) => isNumericId(m.id)).map((m) => String(m.id)));
  const used = records.map((r) => held.has(String(r.id)));
  const free = (j: number) => j < records.length && !used[j];
  let out = list;
  let cursor = 0;
  const settled: string[] = [];
  const pictures: Recovered['pictures'] = [];
  for (const { command, item } of waitingTargets(list, waiting)) {
    if (command.cmd === Cmd.SEND_MESSAGE && item.type === 'user') {
      let j = cursor;
      while (j < records.length) {
        const r = records[j] as ChatHistoryRecord;
        if (free(j) && isUserRecord(r) && r.content === (item.message ?? '')) break;
        j += 1;
      }
      const user = records[j];
      const role = records[j + 1];
      if (!user || !role || !free(j + 1) || !isAnswerRecord(role)) continue;
      out = answerLine(out, command.messageId, user, role);
      used[j] = used[j + 1] = true;
      cursor = j + 2;
      settled.push(command.messageId);
    } else if (command.cmd === Cmd.CONTINUE_CHAT && item.type === 'loading') {
      let j = cursor;
      while (j < records.length && !(free(j) && isAnswerRecord(records[j] as ChatHistoryRecord))) {
        j += 1;
      }
      const role = records[j];
      if (!role) continue;
      out = answerRole(out, command.messageId, role);
      used[j] = true;
      cursor = j + 1;
      settled.push(command.messageId);
    } else if (
      (command.cmd === Cmd.ANSWER_AGAIN || command.cmd === Cmd.EDIT_MESSAGE) &&
      item.type === 'loading'
    ) {
      const j = regenerated(records, free, command, item);
      const role = records[j];
      if (!role) continue;
      out = answerRole(out, command.messageId, role);
      used[j] = true;
      settled.push(command.messageId);
    } else if (command.cmd === Cmd.PLOT_IMAGE && item.type === 'plot-image') {
      let j = cursor;
      while (j < records.length && !(free(j) && (records[j] as ChatHistoryRecord).type === 2)) {
        j += 1;
      }
      const picture = records[j];
      if (!picture) continue;
      used[j] = true;
      cursor = j + 1;
      pictures.push({ messageId: command.messageId, historyId: picture.id });
      if (!painted(picture.id)) continue;
      out = settlePicture(out, command.messageId, picture.id);
      settled.push(command.messageId);
    } else if (command.cmd === Cmd.CONFIRM_IMAGE && command.url !== undefined) {
      const { historyId, url, cacheUri = '' } = command;
      const picture = records.find((r) => r.id === historyId && r.type === 2);
      if (!picture || historyId === undefined || picture.content !== url) continue;
      out = confirmPicture(out, command.messageId, historyId, url, cacheUri);
      settled.push(command.messageId);
    }
  }
  return { list: out, settled, pictures };
}
