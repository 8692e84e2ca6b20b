/*
 * Draws pictures that depend only on a text seed and the canvas size, so the same seed gives the
 * same pixels. A hash of the seed starts a number stream; the stream picks three related colours,
 * and the backdrop lays a gradient and then translucent circles over it. Pixels go through one
 * bounds-checked setter into a pngjs buffer, which becomes PNG bytes at the end.
 */
import { createHash } from 'node:crypto';

import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/** A deterministic stream of numbers in [0, 1) drawn from a text seed. */
export function seeded(seed: string): () => number {
  // A zero state would stay zero through each shift and xor, so 1 takes its place.
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    // xorshift32: small, fast and good enough for colours and shapes
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xor leaves a signed 32-bit value; without this step about half the results would be
    // negative.
    state >>>= 0;
    return state / 0x100000000;
  };
}

/**
 * Takes all three inputs as fractions of 1, hue being a share of the full turn. For (0, 1, 0.5), a
 * is 0.5 and f gives 1, 0, 0, so the result is [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function palette(seed: string): { top: Rgb; bottom: Rgb; accent: Rgb } {
  const rnd = seeded(seed);
  const hue = rnd();
  return {
    top: hsl(hue, 0.55, 0.55),
    bottom: hsl((hue + 0.15 + rnd() * 0.2) % 1, 0.6, 0.22),
    accent: hsl((hue + 0.5) % 1, 0.7, 0.7),
  };
}

export class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1): void {
    // Shapes may overhang the edge; without this check a pixel left of a row would land at the end
    // of the row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    d[i] = Math.round((d[i] ?? 0) * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round((d[i + 1] ?? 0) * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round((d[i + 2] ?? 0) * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }

  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 4;
    const d = this.png.data;
    return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // The max keeps a one-row canvas from dividing 0 by 0.
      const t = y / Math.max(1, this.height - 1);
      const c: Rgb = [0, 1, 2].map((k) =>
        Math.round((top[k] ?? 0) * (1 - t) + (bottom[k] ?? 0) * t),
      ) as Rgb;
      for (let x = 0; x < this.width; x++) this.set(x, y, c);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, color, alpha);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = Math.floor(y0); y < y0 + h; y++) {
      for (let x = Math.floor(x0); x < x0 + w; x++) this.set(x, y, color, alpha);
    }
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/** Soft blobs over a gradient: a backdrop that differs per seed. */
export function backdrop(canvas: Canvas, seed: string): void {
  const { top, bottom, accent } = palette(seed);
  canvas.gradient(top, bottom);
  // A separate seed text keeps the blobs from repeating the palette's numbers. The draws run x, y,
  // radius, so reordering them changes the pictures.
  const rnd = seeded(`${seed}:blobs`);
  const scale = Math.min(canvas.width, canvas.height);
  for (let i = 0; i < 6; i++) {
    canvas.circle(
      rnd() * canvas.width,
      rnd() * canvas.height,
      scale * (0.06 + rnd() * 0.16),
      i % 2 ? accent : top,
      0.25,
    );
  }
}
