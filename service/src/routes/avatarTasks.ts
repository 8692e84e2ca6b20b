import { randomUUID } from 'node:crypto';

export interface AvatarTask {
  promptId: string;
  uid: number;
  files: string[];
  readyAt: number;
}

/** Painting jobs of the REST avatar generation: they finish after a set time. */
export class AvatarTasks {
  private readonly tasks = new Map<string, AvatarTask>();

  constructor(private readonly delayMs: () => number) {}

  create(uid: number, count: number): AvatarTask {
    const promptId = randomUUID();
    const stem = promptId.slice(0, 8);
    const task = {
      promptId,
      uid,
      files: Array.from({ length: count }, (_, i) => `gen-${stem}-${i + 1}.png`),
      readyAt: Date.now() + this.delayMs(),
    };
    this.tasks.set(promptId, task);
    return task;
  }

  get(uid: number, promptId: string): AvatarTask | undefined {
    const task = this.tasks.get(promptId);
    return task && task.uid === uid ? task : undefined;
  }

  /** Finishes every running job at once (a test control). */
  finishAll(): void {
    for (const task of this.tasks.values()) task.readyAt = 0;
  }
}
