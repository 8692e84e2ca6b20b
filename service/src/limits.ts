import type { FastifyRequest } from 'fastify';

import type { Settings } from './context';
import { Code, fail } from './envelope';
import { isRecord } from './socket/frames';

export interface Limit {
  /** calls per window from one client address about one e-mail address or phone number */
  perPair: number;
  /** calls per window from one client address */
  perAddress: number;
  /** calls per short window about one target, from every address together: it only slows */
  perTarget: number;
}

export interface Rate {
  perAddress: number;
  windowMs: number;
}

export interface Limits {
  /** window of the per-pair and per-address counts */
  windowMs: number;
  /** window of the per-target counts, short so that strangers can only slow a target down */
  targetWindowMs: number;
  /** one-time code requests */
  codeSends: Limit;
  /** sign-in and bind attempts with a code */
  signIns: Limit;
  /** pictures drawn afresh (names not in the picture cache) */
  draws: Rate;
  /** captchas drawn */
  captchas: Rate;
  /** keys each count keeps; when it is full a new key is limited, a live count is never dropped */
  maxKeys: number;
}

export type LimitKind = 'codeSends' | 'signIns';

/** Keys per count: sized for the pair keys, at most `perAddress` new pairs per address and window. */
export const MAX_LIMIT_KEYS = 50_000;

/**
 * What a service open to phones holds to. A stranger's tries spend the stranger's own pair count;
 * the per-target count (20 sign-ins, 10 code requests a minute) is shared, so at worst it delays
 * the owner by a minute. Every limited call answers 10020.
 */
export const STRICT_LIMITS: Limits = {
  windowMs: 10 * 60_000,
  targetWindowMs: 60_000,
  codeSends: { perPair: 5, perAddress: 20, perTarget: 10 },
  signIns: { perPair: 10, perAddress: 50, perTarget: 20 },
  draws: { perAddress: 120, windowMs: 60_000 },
  captchas: { perAddress: 20, windowMs: 60_000 },
  maxKeys: MAX_LIMIT_KEYS,
};

const RAISED = 100_000;

/** With the test controls on: the test runs sign in hundreds of times from one address. */
export const RAISED_LIMITS: Limits = {
  windowMs: 10 * 60_000,
  targetWindowMs: 60_000,
  codeSends: { perPair: RAISED, perAddress: RAISED, perTarget: RAISED },
  signIns: { perPair: RAISED, perAddress: RAISED, perTarget: RAISED },
  draws: { perAddress: RAISED, windowMs: 60_000 },
  captchas: { perAddress: RAISED, windowMs: 60_000 },
  maxKeys: MAX_LIMIT_KEYS,
};

export type TargetField = 'email' | 'phone';

/**
 * The address or number a call is about, read from the raw body (before validation) and from
 * the one field its route reads: an extra `email` beside a phone number changes nothing.
 */
export function targetOf(body: unknown, field: TargetField): string {
  if (!isRecord(body)) return '';
  if (field === 'email') {
    return typeof body.email === 'string' ? body.email.trim().toLowerCase().slice(0, 254) : '';
  }
  if (typeof body.phone !== 'string') return '';
  const prefix = typeof body.phone_prefix === 'string' ? body.phone_prefix : '';
  return `+${prefix.replace(/^\+/, '')} ${body.phone.replace(/\s+/g, '')}`.slice(0, 40);
}

interface Count {
  n: number;
  start: number;
}

/**
 * Fixed-window counts under a bound on keys. The map is kept in window-start order (a restarted
 * window moves its key to the end), so expired counts are found at the front. When the map is
 * full of live counts a new key is refused: dropping a live count would unlock its key.
 */
export class CountStore {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly maxKeys: () => number) {}

  /** Counts one call; false when it is over `max` (or the store has no room for a new key). */
  hit(key: string, max: number, windowMs: number, now = Date.now()): boolean {
    const count = this.counts.get(key);
    if (count && now - count.start < windowMs) {
      count.n += 1;
      return count.n <= max;
    }
    if (count) this.counts.delete(key);
    else if (this.counts.size >= this.maxKeys()) {
      this.sweep(windowMs, now);
      if (this.counts.size >= this.maxKeys()) return false;
    }
    this.counts.set(key, { n: 1, start: now });
    return max >= 1;
  }

  private sweep(windowMs: number, now: number): void {
    for (const [key, count] of this.counts) {
      if (now - count.start < windowMs) break;
      this.counts.delete(key);
    }
  }

  get size(): number {
    return this.counts.size;
  }

  clear(): void {
    this.counts.clear();
  }
}

export type Guard = (req: FastifyRequest) => Promise<void>;

/** Codes of one purpose: sign-in codes and bind codes are counted apart. */
export type Purpose = 'login' | 'bind';

export interface Guards {
  codeSends(field: TargetField, purpose?: Purpose): Guard;
  signIns(field: TargetField, purpose?: Purpose): Guard;
  /** a picture drawn afresh for this request's client address; false when over the rate */
  draw(req: FastifyRequest): boolean;
  /** a captcha drawn for this request's client address; false when over the rate */
  captcha(req: FastifyRequest): boolean;
  /** keys held by each count, for the test controls */
  sizes(): Record<string, number>;
  /** starts every count afresh (the test controls' reset) */
  restart(): void;
}

/**
 * Limits on code requests and sign-in attempts, per client address, per client address and
 * target together, and per target over a short window; and on drawing per client address. They
 * run as preHandler hooks, once the body (and so the target) is parsed; a limited call answers an
 * envelope of its own at HTTP 200, as every reply of this service does.
 */
export function makeGuards(settings: Settings): Guards {
  const maxKeys = () => settings.limits.maxKeys;
  const stores = {
    address: new CountStore(maxKeys),
    pair: new CountStore(maxKeys),
    target: new CountStore(maxKeys),
    draw: new CountStore(maxKeys),
    captcha: new CountStore(maxKeys),
  };
  const make =
    (kind: LimitKind) =>
    (field: TargetField, purpose: Purpose = 'login'): Guard =>
    async (req) => {
      const l = settings.limits;
      const limit = l[kind];
      const target = `${kind}:${purpose}:${field}:${targetOf(req.body, field)}`;
      // The address first: a call it refuses spends no pair or target count.
      const allowed =
        stores.address.hit(`${kind}:${req.ip}`, limit.perAddress, l.windowMs) &&
        stores.pair.hit(`${req.ip}|${target}`, limit.perPair, l.windowMs) &&
        stores.target.hit(target, limit.perTarget, l.targetWindowMs);
      if (!allowed) fail(Code.tooManyAttempts, 'too many attempts, try again later');
    };
  const rate = (store: CountStore, which: 'draws' | 'captchas') => (req: FastifyRequest) => {
    const r = settings.limits[which];
    return store.hit(req.ip, r.perAddress, r.windowMs);
  };
  return {
    codeSends: make('codeSends'),
    signIns: make('signIns'),
    draw: rate(stores.draw, 'draws'),
    captcha: rate(stores.captcha, 'captchas'),
    sizes: () => Object.fromEntries(Object.entries(stores).map(([k, s]) => [k, s.size])),
    restart: () => {
      for (const store of Object.values(stores)) store.clear();
    },
  };
}
