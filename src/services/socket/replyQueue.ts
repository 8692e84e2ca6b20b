import { Cmd } from './constants';
import type { SocketTimings, WaitingCommand } from './types';

export interface ReplyEntry {
  messageId: string;
  cmd: number;
  chatId: number | string;
  data: Record<string, unknown>;
  /** When the acknowledgement (or an early reply) arrived. */
  timestamp: number;
  /** A reply or failure for it is being handled; no check or give-up may fail it meanwhile. */
  handling: boolean;
}

const isPicture = (cmd: number) => cmd === Cmd.PLOT_IMAGE || cmd === Cmd.GENERATE_AVATAR;

/** Acknowledged frames waiting for their reply. */
export class ReplyQueue {
  readonly entries: ReplyEntry[] = [];

  add(fields: Omit<ReplyEntry, 'handling'>, handling = false): ReplyEntry {
    const entry = { ...fields, handling };
    this.entries.push(entry);
    return entry;
  }

  has(messageId: string): boolean {
    return this.entries.some((e) => e.messageId === messageId);
  }

  /** Marks the waiting entries of this command as in handling; they stay until finish or release. */
  claim(messageId: string, cmd: number | undefined): ReplyEntry[] {
    const claimed = this.entries.filter(
      (e) => !e.handling && e.messageId === messageId && e.cmd === cmd,
    );
    claimed.forEach((e) => (e.handling = true));
    return claimed;
  }

  finish(entries: readonly ReplyEntry[]): void {
    for (const entry of entries) {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    }
  }

  /** The frame was dropped unhandled: the command keeps its time-out. */
  release(entries: readonly ReplyEntry[]): void {
    entries.forEach((e) => (e.handling = false));
  }

  isOverdue(entry: ReplyEntry, now: number, timings: SocketTimings): boolean {
    if (entry.handling) return false;
    const limit = isPicture(entry.cmd) ? timings.pictureOverdueMs : timings.replyOverdueMs;
    return now - entry.timestamp > limit;
  }

  takeOverdue(now: number, timings: SocketTimings): ReplyEntry[] {
    const overdue = this.entries.filter((e) => this.isOverdue(e, now, timings));
    this.finish(overdue);
    return overdue;
  }

  takeWaiting(): ReplyEntry[] {
    const waiting = this.entries.filter((e) => !e.handling);
    this.finish(waiting);
    return waiting;
  }
}

/** What the look-up needs of a waiting command: the text or picture it must find. */
export function waitingCommand(e: ReplyEntry): WaitingCommand {
  const { messageId, cmd, data } = e;
  if (cmd === Cmd.EDIT_MESSAGE && typeof data.answer === 'string') {
    return { messageId, cmd, answer: data.answer };
  }
  if (cmd === Cmd.CONFIRM_IMAGE && typeof data.img_url === 'string') {
    const cacheUri = typeof data.cacheUri === 'string' ? data.cacheUri : '';
    return { messageId, cmd, historyId: Number(data.chat_history_id), url: data.img_url, cacheUri };
  }
  return { messageId, cmd };
}
