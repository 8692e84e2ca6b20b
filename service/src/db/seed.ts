/*
 * Fills the database with invite codes, two accounts and the role catalogue. Invite codes are
 * inserted on each call, while accounts and roles are written just once, when the `users` table is
 * empty. That second part is one transaction, so a failed run leaves no users behind and the next
 * call tries again. The tables must exist before seeding.
 */
import { createHash } from 'node:crypto';

import { picturePath } from '../pictures/pictures';
import { SEED_ROLES, SEED_VOICES } from './catalogue';
import { type Db, utcStamp } from './schema';

export const STUDIO_UID = 1;
export const DEMO_EMAIL = 'demo@talvori.test';
export const DEMO_PHONE = { phone: '13800000000', phone_prefix: '86', country_code: 'CN' };

const GENDER_NUMBER = { Male: 1, Female: 2, Others: 3 } as const;

/**
 * Trimming and uppercasing come before hashing, so ` ab12 ` and `AB12` give the same hash. A
 * change here would leave stored hashes unmatched.
 */
export function hashInvite(code: string): string {
  return createHash('sha256').update(code.trim().toUpperCase()).digest('hex');
}

export function voiceSample(id: number): string {
  return `/api/v1/files/voice/voice-${id}.wav`;
}

/**
 * Ids follow catalogue position, starting at 1. Seeded roles store them in `voice_id`, so
 * reordering the voices would change what existing rows point to.
 */
export const VOICES = SEED_VOICES.map((v, i) => ({ id: i + 1, ...v }));

/** Fills a fresh database: the studio and demo accounts and the role catalogue. */
export function seed(db: Db, inviteCodes: string[], inviteUses: number): void {
  const insertInvite = db.prepare(
    'INSERT OR IGNORE INTO invite_codes (code_hash, uses_left) VALUES (?, ?)',
  );
  // Runs before the early return, so a newly configured code also reaches a database already
  // seeded. OR IGNORE leaves a known code's remaining uses as they are; a restart does not refill
  // them.
  for (const code of inviteCodes) insertInvite.run(hashInvite(code), inviteUses);

  const seeded = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (seeded.n > 0) return;

  const now = Date.now();
  const addUser = db.prepare(
    `INSERT INTO users (uid, nick_name, avatar, account, email, phone, phone_prefix, country_code, created_at)
     VALUES (@uid, @nick_name, @avatar, @account, @email, @phone, @phone_prefix, @country_code, @created_at)`,
  );
  // `avatar_setting` and `deleted` are not listed and take their column defaults, `{}` and 0.
  const addRole = db.prepare(
    `INSERT INTO roles (uid, role_name, gender, gender_number, desc, worldview, remark, tag, is_public,
       affection, voice, voice_id, style, avatar, avatar_img, sample_img, chat_num, status, created_at, updated_at)
     VALUES (@uid, @role_name, @gender, @gender_number, @desc, @worldview, @remark, @tag, @is_public,
       @affection, @voice, @voice_id, @style, @avatar, @avatar_img, @sample_img, @chat_num, @status, @created_at, @updated_at)`,
  );

  db.transaction(() => {
    addUser.run({
      uid: STUDIO_UID,
      nick_name: 'Talvori Studio',
      avatar: picturePath('avatar', 'user-1'),
      account: 'studio',
      email: 'studio@talvori.test',
      phone: '',
      phone_prefix: '',
      country_code: '',
      created_at: utcStamp(now - 90 * 86400_000),
    });
    // Roles marked `demoOwned` are inserted below with this same uid, so the two must change
    // together.
    addUser.run({
      uid: 2,
      nick_name: 'Demo',
      avatar: '',
      account: DEMO_EMAIL,
      email: DEMO_EMAIL,
      ...DEMO_PHONE,
      created_at: utcStamp(now - 30 * 86400_000),
    });
    SEED_ROLES.forEach((role, i) => {
      // Voices are dealt out in rotation: with 4 voices, the role at index 5 gets `VOICES[1]`,
      // whose id is 2.
      const voice = VOICES[i % VOICES.length];
      // recent order follows the catalogue, popular order is shuffled against it
      const created = utcStamp(now - (i + 1) * 3600_000);
      // Missing values are derived from the index, so each seeding gives the same numbers. At
      // index 6 the default affection is 20 + 42 % 40 = 22; at index 3 the chat count is (111 %
      // 97) * 13 + 5 = 187. A role with its own `voiceId` stores that id and a blank voice name.
      addRole.run({
        uid: role.demoOwned ? 2 : STUDIO_UID,
        role_name: role.name,
        gender: role.gender,
        gender_number: GENDER_NUMBER[role.gender],
        desc: role.desc,
        worldview: role.worldview,
        remark: role.remark,
        tag: JSON.stringify(role.tags),
        is_public: role.isPublic ?? 1,
        affection: role.affection ?? 20 + ((i * 7) % 40),
        voice: role.voiceId === undefined ? (voice?.name ?? '') : '',
        voice_id: role.voiceId ?? voice?.id ?? 0,
        style: JSON.stringify([{ user: 'Hello!', assistant: role.remark }]),
        avatar: picturePath('avatar', `role-${i + 1}`),
        // the app caches pictures by the last segment of their URL, so no two may share one
        avatar_img: picturePath('background', `role-${i + 1}-full`),
        sample_img: picturePath('generated', `role-${i + 1}-sample`),
        chat_num: ((i * 37) % 97) * 13 + 5,
        status: role.readOnly ? 2 : 1,
        created_at: created,
        updated_at: created,
      });
    });
  })();
}
