import { logger } from '../../utils/logger';
import type { ChatMessage } from './schema';

/** Writes that come this close together are written once, with the newest state. */
export const WRITE_DELAY_MS = 300;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Job {
  /** Gives the chat's list at write time, so the newest state goes. */
  read: () => ChatMessage[] | undefined;
  /** An item of an older stored piece changed: the loaded pieces are written again. */
  full: boolean;
  /** The chat's generation when the write was asked for. */
  generation: number;
}

type WriteOne = (chatId: number, list: ChatMessage[], full: boolean) => Promise<void>;

/**
 * The deferred, coalesced writes of every chat, run one after another on one chain. Each chat
 * has a generation that a removal bumps as it starts and again as it settles: a write asked for
 * before a removal settled finds another generation and writes nothing, so a removal wins over
 * every write scheduled before it.
 */
export class WriteQueue {
  private readonly pending = new Map<number, Job>();
  private readonly generations = new Map<number, number>();
  /** Bumped by the removal of every chat at once. */
  private epoch = 0;
  private timer: unknown = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly writeOne: WriteOne,
    /** Work that goes with each flush after the chats' writes (the order of opening). */
    private readonly extra: () => (() => Promise<void>) | null,
    private readonly timers: Timers = systemTimers,
  ) {}

  generation(chatId: number): number {
    return (this.generations.get(chatId) ?? 0) + this.epoch;
  }

  schedule(chatId: number, read: Job['read'], full = false): void {
    const before = this.pending.get(chatId);
    const generation = this.generation(chatId);
    // coalesced writes keep the mark of any of them that changed an older piece
    const keepFull = before !== undefined && before.generation === generation && before.full;
    this.pending.set(chatId, { read, full: full || keepFull, generation });
    this.arm();
  }

  /** Starts the timer of the next flush, unless one runs. */
  arm(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, WRITE_DELAY_MS);
  }

  cancel(chatId: number): void {
    this.pending.delete(chatId);
  }

  /** Writes every pending chat now; settles when they and everything before are written. */
  flush(): Promise<void> {
    if (this.timer !== null) {
      this.timers.clearTimeout(this.timer);
      this.timer = null;
    }
    const jobs = [...this.pending.entries()];
    this.pending.clear();
    const extra = this.extra();
    if (jobs.length === 0 && !extra) return this.chain;
    return this.run(async () => {
      for (const [chatId, job] of jobs) await this.runJob(chatId, job);
      if (extra) await extra();
    });
  }

  /** Writes one chat's pending change now, ahead of the timer; the others wait for it. */
  flushChat(chatId: number): Promise<void> {
    const job = this.pending.get(chatId);
    if (!job) return this.chain;
    this.pending.delete(chatId);
    return this.run(() => this.runJob(chatId, job));
  }

  /** Runs work on the chain, after every write asked for before. */
  run(task: () => Promise<void>): Promise<void> {
    const next = this.chain.then(task, task);
    // the chain goes on whatever one link does
    this.chain = next.catch(() => undefined);
    return next;
  }

  /**
   * Removes a chat (or, with null, every chat) on the chain: its pending write is dropped, and
   * writes asked for until the removal settles are dropped too.
   */
  async removal(chatId: number | null, task: () => Promise<void>): Promise<void> {
    this.invalidate(chatId);
    // bumped again on the chain itself, so no later link runs before it
    await this.run(async () => {
      try {
        await task();
      } finally {
        this.invalidate(chatId);
      }
    });
  }

  /** Drops every write of the chat (or, with null, of every chat) asked for until now. */
  invalidate(chatId: number | null): void {
    if (chatId === null) {
      this.epoch += 1;
      this.pending.clear();
      return;
    }
    this.generations.set(chatId, (this.generations.get(chatId) ?? 0) + 1);
    this.pending.delete(chatId);
  }

  private async runJob(chatId: number, job: Job): Promise<void> {
    if (job.generation !== this.generation(chatId)) return;
    const list = job.read();
    if (!list) return;
    try {
      await this.writeOne(chatId, list, job.full);
    } catch (error) {
      // the list in memory stays whole; the next change writes it again
      logger.error('[storage] conversation not written', error);
    }
  }
}
