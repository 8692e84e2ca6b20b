/*
 * Lists, stores and edits roles, keeps favorites, and runs the steps that generate a role and its
 * pictures. Each route identifies the caller first; single roles are then read through
 * visibleRole, and changed only after ownRole has confirmed the owner. Form data passes from
 * roleFormSchema through formColumns into named SQL parameters. Pictures take three calls in
 * order: createRoleAvatar returns job ids, getRoleAvatarHistory is polled until a job's files are
 * ready, and getRoleAvatar turns one of those file names into a URL.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { headerText, requestOrigin, requireUser, type Ctx } from '../context';
import { type RoleRow, roleCard, roleRecord, visibleRole } from '../db/roles';
import { utcStamp } from '../db/schema';
import { Code, fail, ok } from '../envelope';
import { picturePath } from '../pictures/pictures';
import { idField, offset, pageQuery, parse } from '../validate';
import {
  avatarSettingFrom,
  avatarSettingOf,
  editedAvatarSetting,
  roleFormSchema,
  roleSettingFrom,
  tagSelection,
} from './roleForm';

/**
 * Query values arrive as text, so sort is coerced to a number: 1, the default, puts the most
 * chatted roles first, and 0 the newest.
 */
const listQuery = pageQuery.extend({
  sort: z.coerce.number().int().min(0).max(1).default(1),
  tag: z.string().trim().max(60).optional(),
  uid: idField.optional(),
});

// fixed texts chosen by a flag, never taken from the request
const ORDER = { 1: 'chat_num DESC, id ASC', 0: 'created_at DESC, id DESC' } as const;

/**
 * Both list routes send their total through here, so one setting decides whether a client sees 12
 * or "12".
 */
function totalOut(ctx: Ctx, total: number): number | string {
  return ctx.settings.totalAsText ? String(total) : total;
}

/**
 * Visibility is checked before ownership. Someone else's public role gets past visibleRole and is
 * refused here with forbidden.
 */
function ownRole(ctx: Ctx, uid: number, id: number): RoleRow {
  const row = visibleRole(ctx.db, uid, id);
  if (row.uid !== uid) fail(Code.forbidden, 'only the owner may change this role');
  return row;
}

function formColumns(form: z.infer<typeof roleFormSchema>) {
  return {
    role_name: form.role_name,
    gender: form.gender,
    gender_number: form.gender_number,
    desc: form.desc,
    worldview: form.worldview,
    remark: form.remark,
    tag: JSON.stringify(form.tag),
    is_public: form.is_public,
    affection: form.gamification.affection,
    voice: form.voice,
    voice_id: form.voice_id,
    style: JSON.stringify(form.style),
    avatar: form.avatar,
    avatar_img: form.avatar_img,
    sample_img: form.sample_img,
  };
}

export function roleRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/role/list', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(listQuery, req.query);
    // The count and the page share this condition, so the total fits the rows. The conditions are
    // joined with AND: asking for another creator still shows only that user's public roles, while
    // the caller's own private ones are included. A tag must match whole, ignoring ASCII case and
    // outer spaces: "Elf" finds " elf " but not "elves".
    const where = `deleted = 0 AND (is_public = 1 OR uid = @me)
      AND (@creator IS NULL OR uid = @creator)
      AND (@tag IS NULL OR EXISTS (SELECT 1 FROM json_each(roles.tag) WHERE lower(trim(value)) = lower(@tag)))`;
    // NULL switches a filter off. An empty tag, or one that was only spaces before trimming,
    // becomes NULL through || and so filters nothing.
    const params = { me, creator: q.uid ?? null, tag: q.tag || null };
    const total = (
      ctx.db.prepare(`SELECT COUNT(*) AS n FROM roles WHERE ${where}`).get(params) as { n: number }
    ).n;
    // The id at the end of each order settles ties; without it, roles with equal chat_num could
    // repeat or go missing between pages.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM roles WHERE ${where} ORDER BY ${ORDER[q.sort === 1 ? 1 : 0]} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: q.page_size, offset: offset(q) }) as RoleRow[];
    const origin = requestOrigin(ctx, req);
    return ok({ list: rows.map((r) => roleCard(origin, r)), total: totalOut(ctx, total) });
  });

  app.get('/role/favorite/list', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(pageQuery, req.query);
    // Visibility is judged at reading time. A role its owner has since deleted or made private
    // drops out of both list and total, though the favorites row remains.
    const from = `FROM favorites f JOIN roles r ON r.id = f.role_id
      WHERE f.uid = @me AND r.deleted = 0 AND (r.is_public = 1 OR r.uid = @me)`;
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${from}`).get({ me }) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT r.* ${from} ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ me, limit: q.page_size, offset: offset(q) }) as RoleRow[];
    const origin = requestOrigin(ctx, req);
    // this list names roles by role_id, as the real service does
    const list = rows.map((r) => {
      const { id, ...card } = roleCard(origin, r);
      return { role_id: id, ...card };
    });
    return ok({ list, total: totalOut(ctx, total) });
  });

  app.post('/role/favorite', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.object({ role_id: idField, status: z.union([z.literal(1), z.literal(2)]) }),
      req.body,
    );
    // Called only for its check; the returned row is not needed.
    visibleRole(ctx.db, me, body.role_id);
    if (body.status === 1) {
      // OR IGNORE skips a row that would break a uniqueness rule instead of raising an error.
      ctx.db
        .prepare('INSERT OR IGNORE INTO favorites (uid, role_id, created_at) VALUES (?, ?, ?)')
        .run(me, body.role_id, utcStamp());
    } else {
      ctx.db.prepare('DELETE FROM favorites WHERE uid = ? AND role_id = ?').run(me, body.role_id);
    }
    return ok(null);
  });

  app.put('/role/delete/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(z.object({ id: idField }), req.params);
    const row = ownRole(ctx, me, id);
    // Here 2 means private and 1 public. An owner can make a public role private with an edit and
    // then remove it.
    if (row.is_public !== 2) fail(Code.forbidden, 'only private roles can be removed');
    // The row stays and is only flagged, which is why the queries here test deleted = 0.
    ctx.db.prepare('UPDATE roles SET deleted = 1 WHERE id = ?').run(id);
    return ok(null);
  });

  app.post('/role', async (req) => {
    const me = requireUser(ctx, req);
    const form = parse(roleFormSchema, req.body);
    const now = utcStamp();
    // The owner comes from the session, not from the form. One `now` fills both time columns, so a
    // new role has equal created_at and updated_at.
    const res = ctx.db
      .prepare(
        `INSERT INTO roles (uid, role_name, gender, gender_number, desc, worldview, remark, tag, is_public,
           affection, voice, voice_id, style, avatar, avatar_img, sample_img, avatar_setting, created_at, updated_at)
         VALUES (@uid, @role_name, @gender, @gender_number, @desc, @worldview, @remark, @tag, @is_public,
           @affection, @voice, @voice_id, @style, @avatar, @avatar_img, @sample_img, @avatar_setting, @now, @now)`,
      )
      .run({ ...formColumns(form), uid: me, avatar_setting: avatarSettingOf(form), now });
    return ok({ id: Number(res.lastInsertRowid) });
  });

  // Fastify prefers a static path such as /role/list to this parameter, whatever the order of
  // registration.
  app.get('/role/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(z.object({ id: idField }), req.params);
    return ok(roleRecord(ctx.db, requestOrigin(ctx, req), me, visibleRole(ctx.db, me, id)));
  });

  app.put('/role/:id', async (req) => {
    const me = requireUser(ctx, req);
    const { id } = parse(z.object({ id: idField }), req.params);
    // Ownership is settled before the form is parsed, so a caller who may not edit the role hears
    // that rather than a complaint about a field.
    ownRole(ctx, me, id);
    const form = parse(roleFormSchema, req.body);
    // An edit replaces the whole form: a field left out is written as its schema default, so a
    // missing desc becomes ''. Only avatar_setting differs, where NULL makes COALESCE keep the
    // stored value.
    ctx.db
      .prepare(
        `UPDATE roles SET role_name = @role_name, gender = @gender, gender_number = @gender_number, desc = @desc,
           worldview = @worldview, remark = @remark, tag = @tag, is_public = @is_public, affection = @affection,
           voice = @voice, voice_id = @voice_id, style = @style, avatar = @avatar, avatar_img = @avatar_img,
           sample_img = @sample_img, avatar_setting = COALESCE(@avatar_setting, avatar_setting),
           updated_at = @now WHERE id = @id`,
      )
      .run({
        ...formColumns(form),
        avatar_setting: editedAvatarSetting(form),
        id,
        now: utcStamp(),
      });
    return ok(null);
  });

  app.post('/role/getRoleSetting', async (req) => {
    requireUser(ctx, req);
    return ok(
      roleSettingFrom(parse(tagSelection, req.body), headerText(req.headers['x-language'])),
    );
  });

  app.post('/role/getRoleAvatarSetting', async (req) => {
    requireUser(ctx, req);
    return ok(avatarSettingFrom(parse(tagSelection, req.body)));
  });

  app.post('/role/createRoleAvatar', async (req) => {
    const me = requireUser(ctx, req);
    const body = parse(
      z.looseObject({ picture_num: z.coerce.number().int().min(1).max(4).default(3) }),
      req.body,
    );
    const pictures = ctx.tasks.create(me, body.picture_num);
    // The sample is a second job of one picture, tried only if the first job was accepted.
    const sample = pictures && ctx.tasks.create(me, 1);
    if (!pictures || !sample) fail(Code.tooManyAttempts, 'too many painting jobs, try again later');
    const tasks = [{ prompt_id: pictures.promptId }, { prompt_id: sample.promptId }];
    // The setting decides how many ids the client sees. With 1 it gets only the pictures job, so
    // that job has to stay first.
    return ok(tasks.slice(0, ctx.settings.avatarTaskEntries));
  });

  app.get('/role/getRoleAvatarHistory/:promptId', async (req) => {
    const me = requireUser(ctx, req);
    const { promptId } = parse(z.object({ promptId: z.string().uuid() }), req.params);
    const task = ctx.tasks.get(me, promptId);
    if (!task) fail(Code.taskNotFound, 'no such task');
    // An unfinished job is not an error: the empty object tells a polling client to ask again.
    if (Date.now() < task.readyAt) return ok({});
    const images = task.files.map((filename) => ({ filename, subfolder: '', type: 'output' }));
    // The result is keyed by the job's id. Of the two entries only the one of type 'output' can be
    // fetched afterwards, as getRoleAvatar refuses other types.
    return ok({
      [promptId]: {
        outputs: {
          '3': { images: [{ filename: 'preview.png', subfolder: 'tmp', type: 'temp' }] },
          '9': { images },
        },
      },
    });
  });

  app.get('/role/getRoleAvatar', async (req) => {
    const me = requireUser(ctx, req);
    const q = parse(
      z.object({
        file_name: z.string().max(100),
        type: z.string().max(20),
        subfolder: z.string().max(100).default(''),
        prompt_id: z.string().uuid(),
      }),
      req.query,
    );
    const task = ctx.tasks.get(me, q.prompt_id);
    // The name must be one the caller's own job lists, so no freely chosen file name reaches
    // picturePath.
    if (!task || q.type !== 'output' || !task.files.includes(q.file_name)) {
      fail(Code.taskNotFound, 'no such picture');
    }
    const name = q.file_name.replace(/\.png$/, '');
    return ok(`${requestOrigin(ctx, req)}${picturePath('generated', name)}`);
  });
}
