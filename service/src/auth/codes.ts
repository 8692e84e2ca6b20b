import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export type CodePurpose = 'login' | 'bind';

export interface SentCode {
  purpose: CodePurpose;
  target: string;
  code: string;
  sentAt: number;
}

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_WAIT_MS = 60_000;
/** Wrong tries a code takes; the next try meets an expired code. */
export const MAX_TRIES = 5;

interface Held {
  hash: Buffer;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

function hash(code: string): Buffer {
  return createHash('sha256').update(code).digest();
}

/**
 * One-time codes. Only a hash is held; the code itself goes to the console (there is no mail or
 * SMS here) and, with the test controls on, to an outbox the tests read.
 */
export class CodeStore {
  private readonly held = new Map<string, Held>();
  readonly outbox: SentCode[] = [];

  constructor(
    private readonly deliver: (sent: SentCode) => void,
    private readonly keepOutbox: boolean,
  ) {}

  /** False when a code went to this target less than a minute ago. */
  send(purpose: CodePurpose, target: string): boolean {
    const key = `${purpose}:${target}`;
    const now = Date.now();
    const prev = this.held.get(key);
    if (prev && now - prev.sentAt < RESEND_WAIT_MS) return false;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.held.set(key, {
      hash: hash(code),
      sentAt: now,
      expiresAt: now + CODE_TTL_MS,
      wrongTries: 0,
    });
    const sent = { purpose, target, code, sentAt: now };
    if (this.keepOutbox) this.outbox.push(sent);
    this.deliver(sent);
    return true;
  }

  /**
   * A good code stays valid until `spend`: an e-mail sign-in that meets 10017 reuses it. The
   * fifth wrong try voids it, and a new one may be sent at once.
   */
  verify(purpose: CodePurpose, target: string, code: string): boolean {
    const item = this.held.get(`${purpose}:${target}`);
    if (!item || item.expiresAt < Date.now()) return false;
    const given = hash(code);
    if (given.length === item.hash.length && timingSafeEqual(given, item.hash)) return true;
    // Guessing ends the code: a million codes would otherwise fall to a few minutes of tries.
    // Anyone may guess, so the owner's next request is served at once, without the resend wait.
    item.wrongTries += 1;
    if (item.wrongTries >= MAX_TRIES) {
      item.expiresAt = 0;
      item.sentAt = 0;
    }
    return false;
  }

  spend(purpose: CodePurpose, target: string): void {
    const item = this.held.get(`${purpose}:${target}`);
    // keep the send time so the resend wait still holds after a sign-in
    if (item) item.expiresAt = 0;
  }

  clear(): void {
    this.held.clear();
    this.outbox.length = 0;
  }

  expire(purpose: CodePurpose, target: string): void {
    const item = this.held.get(`${purpose}:${target}`);
    if (item) {
      item.expiresAt = 0;
      item.sentAt = 0;
    }
  }
}
