import { Canvas, backdrop, palette, seeded } from './draw';

/** Kinds of drawn pictures and their sizes. Names only vary the drawing, never a path. */
export const PICTURE_KINDS = {
  avatar: [256, 256],
  background: [360, 640],
  scene: [480, 360],
  generated: [384, 512],
} as const;

export type PictureKind = keyof typeof PICTURE_KINDS;

export const NAME_PATTERN = /^[a-z0-9][a-z0-9-]{0,95}$/;

function drawPortrait(canvas: Canvas, seed: string): void {
  backdrop(canvas, seed);
  const { accent, bottom } = palette(`${seed}:figure`);
  const w = canvas.width;
  const h = canvas.height;
  // a simple bust: shoulders and a head, so avatars read as characters
  canvas.circle(w / 2, h * 1.02, w * 0.42, bottom, 0.9);
  canvas.circle(w / 2, h * 0.45, w * 0.2, accent, 0.95);
  canvas.circle(w / 2 - w * 0.07, h * 0.43, w * 0.025, bottom);
  canvas.circle(w / 2 + w * 0.07, h * 0.43, w * 0.025, bottom);
}

function drawScene(canvas: Canvas, seed: string): void {
  backdrop(canvas, seed);
  const rnd = seeded(`${seed}:scene`);
  const { bottom, accent } = palette(`${seed}:ground`);
  const horizon = canvas.height * (0.55 + rnd() * 0.15);
  canvas.rect(0, horizon, canvas.width, canvas.height - horizon, bottom, 0.85);
  canvas.circle(canvas.width * (0.2 + rnd() * 0.6), canvas.height * 0.25, 28, accent, 0.9);
}

/** Bytes of drawn pictures kept; the least recently asked for give way. */
export const PICTURE_CACHE_BYTES = 16 * 1024 * 1024;

// Drawing takes tens of milliseconds on the event loop; a name always draws the same picture.
const cache = new Map<string, Buffer>();
let cachedBytes = 0;
let drawn = 0;

function cacheKey(kind: PictureKind, name: string): string {
  return `${kind}/${name}`;
}

export function isDrawn(kind: PictureKind, name: string): boolean {
  return cache.has(cacheKey(kind, name));
}

export function drawPicture(kind: PictureKind, name: string): Buffer {
  const key = cacheKey(kind, name);
  const hit = cache.get(key);
  if (hit) {
    // the most recently asked for go last, so they are dropped last
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const [w, h] = PICTURE_KINDS[kind];
  const canvas = new Canvas(w, h);
  if (kind === 'scene' || kind === 'background') drawScene(canvas, key);
  else drawPortrait(canvas, key);
  const png = canvas.encode();
  drawn += 1;
  cache.set(key, png);
  cachedBytes += png.length;
  for (const [old, buf] of cache) {
    if (cachedBytes <= PICTURE_CACHE_BYTES) break;
    cache.delete(old);
    cachedBytes -= buf.length;
  }
  return png;
}

// Drawings wait their turn one at a time, each in a turn of the event loop of its own, so other
// requests are answered between them; a name asked for again while queued shares the one drawing.
let queue: Promise<unknown> = Promise.resolve();
const queued = new Map<string, Promise<Buffer>>();

/** Pictures waiting to be drawn; past this a new name is refused for now. */
export const MAX_QUEUED_DRAWINGS = 200;

export function isQueued(kind: PictureKind, name: string): boolean {
  return queued.has(cacheKey(kind, name));
}

/** The picture, from the cache or drawn in its turn; undefined when too many wait already. */
export function pictureOf(kind: PictureKind, name: string): Buffer | Promise<Buffer> | undefined {
  const key = cacheKey(kind, name);
  if (cache.has(key)) return drawPicture(kind, name);
  const waiting = queued.get(key);
  if (waiting) return waiting;
  if (queued.size >= MAX_QUEUED_DRAWINGS) return undefined;
  const job = queue
    .then(() => new Promise((resolve) => setImmediate(resolve)))
    .then(() => drawPicture(kind, name))
    .finally(() => queued.delete(key));
  queue = job.catch(() => undefined);
  queued.set(key, job);
  return job;
}

/** The cache's size and how many pictures were drawn since the process started. */
export function pictureUsage(): { entries: number; bytes: number; drawn: number } {
  return { entries: cache.size, bytes: cachedBytes, drawn };
}

export function isPictureKind(kind: string): kind is PictureKind {
  return Object.prototype.hasOwnProperty.call(PICTURE_KINDS, kind);
}

export function picturePath(kind: PictureKind, name: string): string {
  return `/api/v1/files/${kind}/${name}.png`;
}

/** A short tone as a 16-bit mono WAV, pitched per voice. */
export function drawVoice(id: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * 0.6);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples * 2, 40);
  const freq = 220 + (id % 12) * 40;
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    buf.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * freq * i) / rate) * 8000 * fade),
      44 + i * 2,
    );
  }
  return buf;
}
