import type { FastifyReply, FastifyRequest } from 'fastify';

import { headerText, type Ctx } from './context';
import { type FailRule, takeFailRule } from './controls';

const MAX_REQUESTS = 2000;

/**
 * The REST side of the test controls: the request log, and armed faults that fail a call with an
 * envelope code or a bare HTTP status, or answer it late.
 */
export function restFaults(ctx: Ctx, rules: FailRule[]) {
  const stalled = new Set<() => void>();

  const record = (req: FastifyRequest) => {
    if (!ctx.controlsOn || !req.url.startsWith('/api/v1/') || req.url.startsWith('/api/v1/__test'))
      return;
    ctx.requests.push({
      at: Date.now(),
      method: req.method,
      url: req.url,
      language: headerText(req.headers['x-language']),
      hasToken: Boolean(headerText(req.headers.token)),
      contentType: req.headers['content-type'],
    });
    if (ctx.requests.length > MAX_REQUESTS)
      ctx.requests.splice(0, ctx.requests.length - MAX_REQUESTS);
  };

  const stall = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stalled.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      stalled.add(done);
    });

  return {
    hook: async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.method === 'OPTIONS') return;
      record(req);
      if (!rules.length) return;
      const rule = takeFailRule(rules, req.method, req.url, req.routeOptions.url);
      if (!rule) return;
      if (rule.delayMs !== undefined) return stall(rule.delayMs);
      if (rule.httpStatus !== undefined) {
        return reply.code(rule.httpStatus).type('text/plain').send('injected failure');
      }
      return reply.send({ code: rule.code, data: null, message: 'injected failure' });
    },
    /** lets every stalled call go on, so that closing does not wait for them */
    release: () => {
      for (const done of [...stalled]) done();
    },
  };
}
