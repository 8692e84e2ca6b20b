import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import {
  NAME_PATTERN,
  drawVoice,
  isDrawn,
  isPictureKind,
  isQueued,
  pictureOf,
} from '../pictures/pictures';

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain').send('not found');
}

function slowDown(reply: FastifyReply) {
  return reply.code(429).header('retry-after', '60').type('text/plain').send('slow down');
}

/**
 * Pictures and sounds named by URL. Names are checked against a strict pattern and only select a
 * drawing or a database row: they never reach the file system. The kind "missing" always answers
 * 404, for the picture-cache fallback.
 */
export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { kind: string; file: string } }>('/files/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const dot = file.lastIndexOf('.');
    const name = dot > 0 ? file.slice(0, dot) : file;
    const ext = dot > 0 ? file.slice(dot + 1) : '';
    if (!NAME_PATTERN.test(name)) return notFound(reply);
    reply.header('cache-control', 'public, max-age=3600');
    // the web cropper draws these pictures on a canvas, which needs them open to any origin
    reply.header('access-control-allow-origin', '*');

    if (kind === 'upload') {
      const row = ctx.db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?').get(file) as
        { mime: string; bytes: Buffer } | undefined;
      return row ? reply.type(row.mime).send(row.bytes) : notFound(reply);
    }
    if (kind === 'captcha') {
      const m = /^(.+)-(bg|slide)$/.exec(name);
      const png =
        m && ext === 'png'
          ? ctx.captchas.picture(m[1] ?? '', m[2] === 'bg' ? 'bg' : 'slide')
          : undefined;
      return png ? reply.type('image/png').send(png) : notFound(reply);
    }
    if (kind === 'voice') {
      const m = /^voice-(\d{1,4})$/.exec(name);
      return m && ext === 'wav'
        ? reply.type('audio/wav').send(drawVoice(Number(m[1])))
        : notFound(reply);
    }
    if (isPictureKind(kind) && ext === 'png') {
      // a name not drawn yet costs drawing time: each client address gets a share of it
      const fresh = !isDrawn(kind, name) && !isQueued(kind, name);
      const png = fresh && !ctx.guards.draw(req) ? undefined : pictureOf(kind, name);
      if (!png) return slowDown(reply);
      return reply.type('image/png').send(await png);
    }
    return notFound(reply);
  });
}
