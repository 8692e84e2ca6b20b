import type { Clock, TimerHandle } from './types';

export interface AckEntry {
  messageId: string;
  cmd: number;
  chatId: number | string;
  /** What a resend carries. */
  data: Record<string, unknown>;
  timeoutId: TimerHandle | null;
  retryCount: number;
  timestamp: number;
}

export type NewAckEntry = Pick<AckEntry, 'messageId' | 'cmd' | 'chatId' | 'data'>;

/**
 * Frames sent and not yet acknowledged. Each entry owns its timer: 106 and 108 of one picture share
 * a message_id, so a timer must never look its entry up again by id.
 */
export class AckQueue {
  readonly entries: AckEntry[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly waitMs: number,
    private readonly onTimeout: (entry: AckEntry) => void,
  ) {}

  add(fields: NewAckEntry): AckEntry {
    const entry: AckEntry = {
      ...fields,
      timeoutId: null,
      retryCount: 0,
      timestamp: this.clock.now(),
    };
    this.entries.push(entry);
    this.arm(entry);
    return entry;
  }

  /** (Re)starts the entry's wait. */
  arm(entry: AckEntry): void {
    this.stopTimer(entry);
    entry.timeoutId = this.clock.setTimeout(() => {
      entry.timeoutId = null;
      if (this.entries.includes(entry)) this.onTimeout(entry);
    }, this.waitMs);
  }

  remove(entry: AckEntry): void {
    this.stopTimer(entry);
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }

  /** Acknowledgements carry no cmd, so they are booked first in, first out per message_id. */
  takeFirst(messageId: string): AckEntry | undefined {
    const entry = this.entries.find((e) => e.messageId === messageId);
    if (entry) this.remove(entry);
    return entry;
  }

  /** Entries a reply or failure of this command settles. */
  takeMatching(messageId: string, cmd: number | undefined): AckEntry[] {
    const taken = this.entries.filter((e) => e.messageId === messageId && e.cmd === cmd);
    taken.forEach((e) => this.remove(e));
    return taken;
  }

  takeAll(): AckEntry[] {
    const taken = [...this.entries];
    taken.forEach((e) => this.remove(e));
    return taken;
  }

  private stopTimer(entry: AckEntry): void {
    if (entry.timeoutId !== null) {
      this.clock.clearTimeout(entry.timeoutId);
      entry.timeoutId = null;
    }
  }
}
