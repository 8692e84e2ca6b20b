import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Settings } from './context';
import { Code, fail } from './envelope';
import { isRecord } from './socket/frames';

export interface Limit {
  /** calls per window for one e-mail address or phone number */
  perTarget: number;
  /** calls per window from one client address */
  perAddress: number;
}

export interface Limits {
  windowMs: number;
  /** one-time code requests */
  codeSends: Limit;
  /** sign-in and bind attempts with a code */
  signIns: Limit;
}

export type LimitKind = 'codeSends' | 'signIns';

/** What a service open to phones holds to. */
export const STRICT_LIMITS: Limits = {
  windowMs: 10 * 60_000,
  codeSends: { perTarget: 5, perAddress: 20 },
  signIns: { perTarget: 10, perAddress: 50 },
};

/** With the test controls on: the test runs sign in hundreds of times from one address. */
export const RAISED_LIMITS: Limits = {
  windowMs: 10 * 60_000,
  codeSends: { perTarget: 100_000, perAddress: 100_000 },
  signIns: { perTarget: 100_000, perAddress: 100_000 },
};

/** The address or number a sign-in call is about, read from the raw body (before validation). */
export function targetOf(body: unknown): string {
  if (!isRecord(body)) return '';
  if (typeof body.email === 'string') return body.email.trim().toLowerCase().slice(0, 254);
  if (typeof body.phone === 'string') {
    const prefix = typeof body.phone_prefix === 'string' ? body.phone_prefix : '';
    return `+${prefix.replace(/^\+/, '')} ${body.phone.replace(/\s+/g, '')}`.slice(0, 40);
  }
  return '';
}

export type Guard = (req: FastifyRequest) => Promise<void>;

export interface Guards {
  codeSends: Guard;
  signIns: Guard;
  /** starts every count afresh (the test controls' reset) */
  restart(): void;
}

/**
 * Per-target and per-address limits on code requests and sign-in attempts. They run as
 * preHandler hooks, once the body (and so the target) is parsed; a limited call answers an
 * envelope of its own at HTTP 200, as every reply of this service does.
 */
export async function registerLimits(app: FastifyInstance, settings: Settings): Promise<Guards> {
  await app.register(rateLimit, { global: false, hook: 'preHandler' });
  let generation = 0;
  const make = (kind: LimitKind): Guard => {
    const timeWindow = () => settings.limits.windowMs;
    const byTarget = app.createRateLimit({
      keyGenerator: (req) => `${generation}:${kind}:target:${targetOf(req.body)}`,
      max: () => settings.limits[kind].perTarget,
      timeWindow,
    });
    const byAddress = app.createRateLimit({
      keyGenerator: (req) => `${generation}:${kind}:address:${req.ip}`,
      max: () => settings.limits[kind].perAddress,
      timeWindow,
    });
    return async (req) => {
      for (const check of [byAddress, byTarget]) {
        const result = await check(req);
        if (!result.isAllowed && result.isExceeded) {
          fail(Code.tooManyAttempts, 'too many attempts, try again later');
        }
      }
    };
  };
  return {
    codeSends: make('codeSends'),
    signIns: make('signIns'),
    restart: () => {
      generation += 1;
    },
  };
}
