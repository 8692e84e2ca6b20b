/*
 * Reads roles from the database and shapes them for replies. A role passes the visibility check in
 * SQL first; its row can then become a short card or a full record that also carries the owner's
 * details and the viewer's favorite state. Picture columns go through `absolute` with the caller's
 * origin, and JSON columns are parsed with a fallback.
 */
import { absolute } from '../context';
import { Code, fail } from '../envelope';
import type { Db } from './schema';

/**
 * Mirrors the columns of the `roles` table. Rows are cast to this type unchecked, so a column
 * change must be made in both places. `tag`, `style` and `avatar_setting` hold JSON text.
 */
export interface RoleRow {
  id: number;
  uid: number;
  role_name: string;
  gender: string;
  gender_number: number;
  desc: string;
  worldview: string;
  remark: string;
  tag: string;
  is_public: number;
  affection: number;
  voice: string;
  voice_id: number;
  style: string;
  avatar: string;
  avatar_img: string;
  sample_img: string;
  avatar_setting: string;
  chat_num: number;
  status: number;
  deleted: number;
  created_at: string;
  updated_at: string;
}

/**
 * The fallback covers text that fails to parse; valid JSON of another shape, such as `null`, is
 * returned as it is.
 */
function jsonOr<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** A role the user may see: public ones, and the user's own private ones. */
export function visibleRole(db: Db, uid: number, id: number): RoleRow {
  // The parentheses matter: AND binds tighter than OR, so without them any row of this user would
  // match, whatever its id or deleted flag.
  const row = db
    .prepare('SELECT * FROM roles WHERE id = ? AND deleted = 0 AND (is_public = 1 OR uid = ?)')
    .get(id, uid) as RoleRow | undefined;
  // A missing, a deleted and another user's private role fail alike. `fail` returns `never`, which
  // narrows `row` for the return below.
  if (!row) fail(Code.roleNotFound, `role ${id} not found`);
  return row;
}

export function roleCard(origin: string, row: RoleRow) {
  return {
    id: row.id,
    role_name: row.role_name,
    avatar_img: absolute(origin, row.avatar_img),
    avatar: absolute(origin, row.avatar),
    desc: row.desc,
    chat_num: row.chat_num,
    is_public: row.is_public,
  };
}

/**
 * `uid` is the viewer, while `row.uid` is the owner. Runs two queries per call, unlike `roleCard`,
 * which matters when mapping long lists.
 */
export function roleRecord(db: Db, origin: string, uid: number, row: RoleRow) {
  const owner = db.prepare('SELECT nick_name, avatar FROM users WHERE uid = ?').get(row.uid) as
    { nick_name: string; avatar: string } | undefined;
  const favorite = db
    .prepare('SELECT 1 FROM favorites WHERE uid = ? AND role_id = ?')
    .get(uid, row.id);
  return {
    id: row.id,
    uid: row.uid,
    role_name: row.role_name,
    gender: row.gender,
    gender_number: row.gender_number,
    avatar: absolute(origin, row.avatar),
    avatar_img: absolute(origin, row.avatar_img),
    sample_img: absolute(origin, row.sample_img),
    desc: row.desc,
    worldview: row.worldview,
    remark: row.remark,
    tag: jsonOr<string[]>(row.tag, []),
    is_public: row.is_public,
    favorite_status: favorite ? 1 : 2,
    gamification: { affection: row.affection },
    voice: row.voice,
    voice_id: row.voice_id,
    style: jsonOr<unknown[]>(row.style, []),
    avatarSetting: jsonOr<Record<string, unknown>>(row.avatar_setting, {}),
    chat_num: row.chat_num,
    status: row.status,
    user_nick_name: owner?.nick_name ?? '',
    user_avatar: owner ? absolute(origin, owner.avatar) : '',
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
