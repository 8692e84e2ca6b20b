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
export const MAX_TASKS = 5000;

/** Painting jobs of the REST avatar generation: they finish after a set time. */
export class AvatarTasks {
  private readonly tasks = new Map<string, AvatarTask>();

  constructor(
    private readonly delayMs: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  create(uid: number, count: number): AvatarTask {
    this.prune();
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
    return task;
  }

  get(uid: number, promptId: string): AvatarTask | undefined {
    const task = this.tasks.get(promptId);
    return task && task.uid === uid ? task : undefined;
  }

  get size(): number {
    return this.tasks.size;
  }

  /** Drops tasks past their keeping time, then the oldest beyond the bound (the map is in start order). */
  private prune(): void {
    const cutoff = this.now() - TASK_KEEP_MS;
    for (const [id, task] of this.tasks) {
      if (task.createdAt >= cutoff && this.tasks.size < MAX_TASKS) break;
      this.tasks.delete(id);
    }
  }

  /** Finishes every running job at once (a test control). */
  finishAll(): void {
    for (const task of this.tasks.values()) task.readyAt = 0;
  }
}
