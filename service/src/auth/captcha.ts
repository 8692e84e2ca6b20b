import { randomInt, randomUUID } from 'node:crypto';

import { Canvas, backdrop } from '../pictures/draw';

export const CAPTCHA_WIDTH = 300;
export const CAPTCHA_HEIGHT = 220;
export const PIECE_SIZE = 50;
/** How far, in the 300-unit frame, an answer may lie from the gap. */
export const CAPTCHA_TOLERANCE = 5;
const CAPTCHA_TTL_MS = 5 * 60_000;
/** Live captchas kept (about 5 KB each); when full a new one is refused, never a live one dropped. */
export const MAX_CAPTCHAS = 5000;

interface Captcha {
  x: number;
  y: number;
  expiresAt: number;
  bg: Buffer;
  slide: Buffer;
}

export type CaptchaCheck = 'ok' | 'unknown' | 'expired' | 'wrong';

/** Slider captchas: drawn once, answered once. */
export class CaptchaStore {
  private readonly items = new Map<string, Captcha>();

  /** A new captcha, or undefined when the live ones fill the store. */
  create(): { key: string; x: number; y: number; width: number } | undefined {
    this.sweep();
    if (this.items.size >= MAX_CAPTCHAS) return undefined;
    const key = randomUUID();
    const x = randomInt(70, CAPTCHA_WIDTH - PIECE_SIZE - 10);
    const y = randomInt(15, CAPTCHA_HEIGHT - PIECE_SIZE - 15);
    const full = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
    backdrop(full, `captcha:${key}`);
    const slide = new Canvas(PIECE_SIZE, PIECE_SIZE);
    for (let dy = 0; dy < PIECE_SIZE; dy++) {
      for (let dx = 0; dx < PIECE_SIZE; dx++) {
        const edge = dx < 2 || dy < 2 || dx >= PIECE_SIZE - 2 || dy >= PIECE_SIZE - 2;
        slide.set(dx, dy, edge ? [255, 255, 255] : full.get(x + dx, y + dy));
      }
    }
    full.rect(x, y, PIECE_SIZE, PIECE_SIZE, [0, 0, 0], 0.55);
    this.items.set(key, {
      x,
      y,
      expiresAt: Date.now() + CAPTCHA_TTL_MS,
      bg: full.encode(),
      slide: slide.encode(),
    });
    return { key, x, y, width: PIECE_SIZE };
  }

  picture(key: string, part: 'bg' | 'slide'): Buffer | undefined {
    return this.items.get(key)?.[part];
  }

  /** Single use: any check, right or wrong, spends the captcha. */
  check(key: string, answer: string): CaptchaCheck {
    const item = this.items.get(key);
    if (!item) return 'unknown';
    this.items.delete(key);
    if (item.expiresAt < Date.now()) return 'expired';
    const x = Number(answer);
    if (answer.trim() === '' || !Number.isFinite(x)) return 'wrong';
    return Math.abs(x - item.x) <= CAPTCHA_TOLERANCE ? 'ok' : 'wrong';
  }

  /** The gap's position, for tests that solve the puzzle. */
  peek(key: string): number | undefined {
    return this.items.get(key)?.x;
  }

  get size(): number {
    return this.items.size;
  }

  private sweep(): void {
    const now = Date.now();
    // every captcha lives as long, so the map's order is the order they expire in
    for (const [key, item] of this.items) {
      if (item.expiresAt >= now) break;
      this.items.delete(key);
    }
  }
}
