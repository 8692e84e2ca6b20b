import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { headerText, requestOrigin, requireUser, type Ctx } from '../context';
import { VOICES, voiceSample } from '../db/seed';
import { utcStamp } from '../db/schema';
import { Code, fail, ok } from '../envelope';
import { pageQuery, parse } from '../validate';

export const UPLOAD_LIMIT = 5 * 1024 * 1024;

/** Images are told by their first bytes, not by the name or type the client gave. */
function sniffImage(bytes: Buffer): { mime: string; ext: string } | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (bytes.subarray(0, 6).toString('latin1').startsWith('GIF8'))
    return { mime: 'image/gif', ext: 'gif' };
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return undefined;
}

const frontLog = z.object({
  level: z.enum(['info', 'error']),
  message: z.string().max(10_000),
  source: z.enum(['chat_flow', 'avatar_creation_flow', 'role_creation_flow']),
  time: z.string().max(40),
});

export function miscRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/health', async () => ok({ ok: true }));

  app.get('/set', async () =>
    ok({
      config: {
        store_version: ctx.settings.storeVersion,
        store_ios_version: ctx.settings.storeIosVersion,
        service_name: 'talvori-local',
      },
    }),
  );

  app.get('/voice', async (req) => {
    requireUser(ctx, req);
    const q = parse(
      pageQuery.extend({
        type: z.coerce.number().int().optional(),
        id: z.coerce.number().int().optional(),
      }),
      req.query,
    );
    const origin = requestOrigin(ctx, req);
    const list = VOICES.filter((v) => q.type === undefined || v.type === q.type)
      .filter((v) => q.id === undefined || v.id === q.id)
      .slice((q.page_num - 1) * q.page_size, q.page_num * q.page_size)
      .map((v) => ({
        id: v.id,
        name: v.name,
        desc: v.desc,
        type: v.type,
        sample: `${origin}${voiceSample(v.id)}`,
      }));
    return ok({ list, total: list.length });
  });

  // Flow events arrive before the user's record is known too, so the token is optional here.
  app.post('/event/front_log', async (req) => {
    const entry = parse(frontLog, req.body);
    const check = ctx.sessions.check(headerText(req.headers.token));
    ctx.db
      .prepare(
        'INSERT INTO front_logs (uid, level, message, source, time, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        check.ok ? check.uid : null,
        entry.level,
        entry.message,
        entry.source,
        entry.time,
        utcStamp(),
      );
    return ok(null);
  });

  app.post('/upload', async (req) => {
    const me = requireUser(ctx, req);
    if (!req.isMultipart()) fail(Code.badRequest, 'expected a multipart form');
    let stored: { name: string; filename: string; mimetype: string } | undefined;
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'upload_file') {
        part.file.resume();
        continue;
      }
      const bytes = await part.toBuffer();
      if (part.file.truncated) fail(Code.badRequest, 'file too large');
      const kind = sniffImage(bytes);
      if (!kind) fail(Code.badRequest, 'only images can be uploaded');
      const name = `${randomUUID()}.${kind.ext}`;
      ctx.db
        .prepare('INSERT INTO uploads (name, uid, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(name, me, kind.mime, bytes, utcStamp());
      stored = { name, filename: part.filename, mimetype: part.mimetype };
    }
    if (!stored) fail(Code.badRequest, 'missing file part "upload_file"');
    const filePath = `${requestOrigin(ctx, req)}/api/v1/files/upload/${stored.name}`;
    if (ctx.controlsOn) {
      ctx.uploads.push({
        field: 'upload_file',
        filename: stored.filename,
        mimetype: stored.mimetype,
        file_path: filePath,
      });
    }
    return ok({ file_path: filePath });
  });
}
