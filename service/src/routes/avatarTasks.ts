import { randomUUID } from 'node:crypto';

export interface AvatarTask {
  promptId: string;
  uid: number;
  files: string[];
  readyAt: number;
  createdAt: number;
}

/** A task is kept this long after it started: the app reads its pictures within a minute or two. */
export const TASK_KEEP_MS = 30 * 60_000;
/** Tasks kept per user: the app polls only its latest few; a user's new task drops that user's oldest. */
export const MAX_TASKS_PER_USER = 50;
/** Tasks kept for all users together; when full a new task is refused, never another's dropped. */
export const MAX_TASKS = 50_000;

/** Painting jobs of the REST avatar generation: they finish after a set time. */
export class AvatarTasks {
  private readonly tasks = new Map<string, AvatarTask>();
  /** each user's task ids, oldest first */
  private readonly byUser = new Map<number, string[]>();

  constructor(
    private readonly delayMs: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new task, or undefined when every user's tasks together fill the table. */
  create(uid: number, count: number): AvatarTask | undefined {
    this.prune();
    const mine = this.byUser.get(uid) ?? [];
    while (mine.length >= MAX_TASKS_PER_USER) this.tasks.delete(mine.shift() ?? '');
    if (this.tasks.size >= MAX_TASKS) return undefined;
    const promptId = randomUUID();
    const stem = promptId.slice(0, 8);
    const task = {
      promptId,
      uid,
      files: Array.from({ length: count }, (_, i) => `gen-${stem}-${i + 1}.png`),
      readyAt: this.now() + this.delayMs(),
      createdAt: this.now(),
    };
    this.tasks.set(promptId, task);
    mine.push(promptId);
    this.byUser.set(uid, mine);
    return task;
  }

  get(uid: number, promptId: string): AvatarTask | undefined {
    const task = this.tasks.get(promptId);
    return task && task.uid === uid ? task : undefined;
  }

  get size(): number {
    return this.tasks.size;
  }

  /** Tasks kept for one user. */
  sizeOf(uid: number): number {
    return this.byUser.get(uid)?.length ?? 0;
  }

  /** Drops tasks past their keeping time (the map is in start order). */
  private prune(): void {
    const cutoff = this.now() - TASK_KEEP_MS;
    for (const [id, task] of this.tasks) {
      if (task.createdAt >= cutoff) break;
      this.tasks.delete(id);
      const mine = this.byUser.get(task.uid);
      if (mine?.[0] === id) mine.shift();
      if (mine && mine.length === 0) this.byUser.delete(task.uid);
    }
  }

  /** Finishes every running job at once (a test control). */
  finishAll(): void {
    for (const task of this.tasks.values()) task.readyAt = 0;
  }
}
