/*
 * Keeps commands that could not go out yet, one entry per kind and unique id, and reports their
 * fate through callbacks. A repeat joins the waiting entry. Whoever calls takeAll must settle what
 * it gets, since the queue no longer holds it.
 */
import { type CommandKind, type PayloadByKind, uniqueIdOf } from './commands';

export type Outcome = (sent: boolean) => void;

export interface PendingEntry<K extends CommandKind = CommandKind> {
  type: K;
  payload: PayloadByKind[K];
  uniqueId: string;
  retryCount: number;
  /** The first caller and every caller merged into it learn the same outcome. */
  callbacks: Outcome[];
}

export type AddResult = 'queued' | 'merged' | 'dropped';

/** Commands issued while the connection was not open. */
export class OfflineQueue {
  private entries: PendingEntry[] = [];

  constructor(private readonly maxResubmissions: number) {}

  get length(): number {
    return this.entries.length;
  }

  add<K extends CommandKind>(type: K, payload: PayloadByKind[K], onComplete: Outcome): AddResult {
    const uniqueId = uniqueIdOf(type, payload);
    const waiting = this.entries.find((e) => e.type === type && e.uniqueId === uniqueId);
    if (!waiting) {
      this.entries.push({ type, payload, uniqueId, retryCount: 0, callbacks: [onComplete] });
      return 'queued';
    }
    waiting.retryCount += 1;
    waiting.callbacks.push(onComplete);
    // With a limit of 3, the first add leaves the count at 0 and three repeats merge; the fourth
    // repeat makes it 4, drops the entry and gives false to all five callers.
    if (waiting.retryCount > this.maxResubmissions) {
      this.entries = this.entries.filter((e) => e !== waiting);
      settle(waiting, false);
      return 'dropped';
    }
    return 'merged';
  }

  holds(id: string): boolean {
    return this.entries.some((e) => e.uniqueId === id);
  }

  takeAll(): PendingEntry[] {
    const taken = this.entries;
    // Emptied before failAll runs the callbacks, so a command added by one of them lands in the
    // new list and stays queued.
    this.entries = [];
    return taken;
  }

  failAll(): void {
    this.takeAll().forEach((e) => settle(e, false));
  }
}

export function settle(entry: PendingEntry, sent: boolean): void {
  entry.callbacks.forEach((cb) => cb(sent));
}
