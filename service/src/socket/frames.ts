import type { Duplex } from 'node:stream';

export interface RecordedFrame {
  at: number;
  uid: number;
  direction: 'in' | 'out';
  text: string;
  /** the parsed frame, or null when the text is not JSON */
  frame: unknown;
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A failure frame; avatar runs (107) belong to no chat, so their data stays empty. */
export function failure(
  cmd: number,
  messageId: string,
  code: number,
  message: string,
  chatId?: number,
  noChat = false,
) {
  return {
    type: 1,
    cmd,
    message_id: messageId,
    err: { code, message },
    data: noChat || chatId === undefined ? {} : { chat_id: chatId },
  };
}

export function reject(socket: Duplex, status: number, text: string): void {
  socket.write(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${text.length}\r\n\r\n${text}`,
  );
  socket.destroy();
}

/** Promises that settle once a condition holds, re-checked whenever the owner says so. */
export class Waiters {
  private readonly checks = new Set<() => void>();

  wait<T>(test: () => T | undefined, timeoutMs: number): Promise<T> {
    const first = test();
    if (first !== undefined) return Promise.resolve(first);
    return new Promise((resolve, reject) => {
      const check = () => {
        const v = test();
        if (v === undefined) return;
        cleanup();
        resolve(v);
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`timed out after ${timeoutMs} ms`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        this.checks.delete(check);
      };
      this.checks.add(check);
    });
  }

  notify(): void {
    for (const check of [...this.checks]) check();
  }
}
