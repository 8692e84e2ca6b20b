/*
 * Serves the small routes around the main features: health, client settings, the voice list, flow
 * logging and picture upload. Health and settings answer anyone, while the others need a signed-in
 * user. An upload runs from the route into storeUpload, which reads the multipart parts and tells
 * the image type, then into makeRoom, which prunes old uploads inside the transaction that inserts
 * the new one. The route turns the stored name into a URL and sorts errors into client faults.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { requestOrigin, requireUser, type Ctx } from '../context';
import { VOICES, voiceSample } from '../db/seed';
import { utcStamp } from '../db/schema';
import { ApiError, Code, fail, ok } from '../envelope';
import { pageQuery, parse } from '../validate';

/**
 * Applies to one file and is handed to the multipart parser, which stops reading a file there.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** Uploads kept per user, by count and by bytes; the oldest that nothing refers to give way. */
export const UPLOAD_QUOTA = { count: 20, bytes: 20 * 1024 * 1024 };

/** Images are told by their first bytes, not by the name or type the client gave. */
function sniffImage(bytes: Buffer): { mime: string; ext: string } | undefined {
  // A buffer shorter than the signature gives a shorter slice, which cannot be equal, so empty and
  // tiny files fall through to undefined.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (bytes.subarray(0, 6).toString('latin1').startsWith('GIF8'))
    return { mime: 'image/gif', ext: 'gif' };
  // A WebP file is a RIFF container: bytes 4 to 7 hold a length that varies, so only the parts on
  // either side are compared.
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

/** Flow events kept per user; older ones give way. */
export const MAX_FRONT_LOGS_PER_USER = 2000;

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
    // A filter whose query field is absent lets every voice through. Pages count from 1: page 2 of
    // size 10 takes indexes 10 to 19, and a page past the end is an empty list.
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

  // Only a signed-in user writes rows, and each user's rows are bounded.
  app.post('/event/front_log', async (req) => {
    const entry = parse(frontLog, req.body);
    const uid = requireUser(ctx, req);
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          'INSERT INTO front_logs (uid, level, message, source, time, received_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(uid, entry.level, entry.message, entry.source, entry.time, utcStamp());
      ctx.db
        .prepare(
          `DELETE FROM front_logs WHERE uid = @uid AND id <= (
             SELECT id FROM front_logs WHERE uid = @uid ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
        )
        .run({ uid, keep: MAX_FRONT_LOGS_PER_USER });
    })();
    return ok(null);
  });

  app.post('/upload', async (req) => {
    const me = requireUser(ctx, req);
    if (!req.isMultipart()) fail(Code.badRequest, 'expected a multipart form');
    let stored: { name: string; filename: string; mimetype: string } | undefined;
    try {
      stored = await storeUpload(ctx, req, me);
    } catch (e) {
      // a truncated body or one without its boundary is the client's fault, not ours
      if (e instanceof ApiError) throw e;
      // An error that brings its own 4xx status, as the multipart parser's can, keeps it; the rest
      // are answered as badRequest.
      const status = (e as { statusCode?: unknown }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) throw e;
      fail(Code.badRequest, 'malformed multipart body');
    }
    if (!stored) fail(Code.badRequest, 'missing file part "upload_file"');
    const filePath = `${requestOrigin(ctx, req)}/api/v1/files/upload/${stored.name}`;
    // The record keeps the name and type the client claimed, whereas the database row holds the
    // type found from the bytes.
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

async function storeUpload(ctx: Ctx, req: FastifyRequest, me: number) {
  let stored: { name: string; filename: string; mimetype: string } | undefined;
  for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1 } })) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'upload_file') {
      // An unwanted file still has to be drained, because the parser does not move on to the next
      // part while a stream is unread.
      part.file.resume();
      continue;
    }
    const bytes = await part.toBuffer();
    // The flag can be relied on only after the stream has been read. Without this test a picture
    // cut off at the limit could be stored.
    if (part.file.truncated) fail(Code.badRequest, 'file too large');
    const kind = sniffImage(bytes);
    if (!kind) fail(Code.badRequest, 'only images can be uploaded');
    // The random name keeps uploads from overwriting each other, and the client's filename never
    // becomes part of the URL.
    const name = `${randomUUID()}.${kind.ext}`;
    // makeRoom may delete rows and then refuse the upload; the rollback brings those rows back.
    ctx.db.transaction(() => {
      makeRoom(ctx, me, bytes.length);
      ctx.db
        .prepare('INSERT INTO uploads (name, uid, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(name, me, kind.mime, bytes, utcStamp());
    })();
    stored = { name, filename: part.filename, mimetype: part.mimetype };
  }
  return stored;
}

/** Whether a profile or a role still shows the upload: such an upload is never pruned. */
function referenced(ctx: Ctx, name: string): boolean {
  // The leading wildcard matches both a full URL and a bare path. Generated names hold no % or _,
  // so the name itself matches literally.
  const like = `%/files/upload/${name}`;
  return (
    ctx.db
      .prepare(
        `SELECT 1 FROM users WHERE deleted = 0 AND avatar LIKE @like
         UNION ALL SELECT 1 FROM roles WHERE deleted = 0
           AND (avatar LIKE @like OR avatar_img LIKE @like OR sample_img LIKE @like)
         LIMIT 1`,
      )
      .get({ like }) !== undefined
  );
}

/**
 * Keeps a user's uploads within the quota with room for one more of `size` bytes: the oldest
 * unreferenced ones are dropped; when the referenced ones alone fill it, the upload is refused.
 */
function makeRoom(ctx: Ctx, uid: number, size: number): void {
  // Rowid order puts the oldest uploads first, which makes them the first candidates to go.
  const rows = ctx.db
    .prepare('SELECT name, length(bytes) AS size FROM uploads WHERE uid = ? ORDER BY rowid')
    .all(uid) as { name: string; size: number }[];
  const quota = ctx.settings.uploadQuota;
  let count = rows.length;
  let bytes = rows.reduce((sum, r) => sum + r.size, 0);
  const drop = ctx.db.prepare('DELETE FROM uploads WHERE name = ?');
  for (const row of rows) {
    // Room is tested with the new upload counted in. At a count quota of 20 with 20 rows, 21 is
    // too many, so one row is dropped; then 19 + 1 fits and the loop stops, if the bytes fit too.
    if (count + 1 <= quota.count && bytes + size <= quota.bytes) break;
    if (referenced(ctx, row.name)) continue;
    drop.run(row.name);
    count -= 1;
    bytes -= row.size;
  }
  // The loop can also end by running out of rows, as referenced ones are skipped but still
  // counted, so the limits are tested again.
  if (count + 1 > quota.count || bytes + size > quota.bytes)
    fail(Code.uploadQuota, 'upload quota reached: remove pictures that are no longer used');
}
