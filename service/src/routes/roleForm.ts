import { z } from 'zod';

import { seeded } from '../pictures/draw';
import { flatSettings } from '../validate';
import { urlField } from './user';

const text = (max: number) => z.string().max(max);

export const roleFormSchema = z.looseObject({
  role_name: z.string().trim().min(1).max(40),
  gender: text(20).default(''),
  gender_number: z.coerce.number().int().min(0).max(3).default(0),
  desc: text(2000).default(''),
  worldview: text(4000).default(''),
  remark: text(2000).default(''),
  tag: z.array(z.string().trim().max(40)).max(20).default([]),
  is_public: z.union([z.literal(1), z.literal(2)]).default(1),
  voice: text(60).default(''),
  voice_id: z.coerce.number().int().min(0).default(0),
  style: z
    .array(z.object({ user: text(1000).default(''), assistant: text(1000).default('') }))
    .max(10)
    .default([]),
  gamification: z
    .object({ affection: z.coerce.number().int().min(-1).max(100) })
    .default({ affection: 0 }),
  avatar: urlField.default(''),
  avatar_img: urlField.default(''),
  sample_img: urlField.default(''),
  avatarSetting: flatSettings.optional(),
});

export type RoleForm = z.infer<typeof roleFormSchema>;

const KNOWN = new Set(Object.keys(roleFormSchema.shape));

/** The avatar setting travels either whole as `avatarSetting` or spread over the form's top level. */
export function avatarSettingOf(form: RoleForm): string {
  const extra: Record<string, unknown> = { ...(form.avatarSetting ?? {}) };
  for (const [k, v] of Object.entries(form)) if (!KNOWN.has(k)) extra[k] = v;
  return settingText(extra);
}

/** On an edit only the form's own `avatarSetting` counts: the other extras are record fields. */
export function editedAvatarSetting(form: RoleForm): string | null {
  return form.avatarSetting ? settingText(form.avatarSetting) : null;
}

function settingText(setting: Record<string, unknown>): string {
  const json = JSON.stringify(setting);
  return json.length > 20_000 ? '{}' : json;
}

/** The one-click generator's tag selection: lists of tag texts per category, and one art style. */
export const tagSelection = z
  .record(z.string().max(40), z.union([z.array(z.string().max(60)).max(40), z.string().max(60)]))
  .refine((r) => Object.keys(r).length <= 20, { message: 'too many categories' });

export type TagSelection = z.infer<typeof tagSelection>;

/** Gender chips: the catalogue key, then the shown texts per UI language, and the texts that map to the chip. */
const GENDERS = [
  { key: 'male', number: 1, en: 'Male', zh: '男性', ja: '男性', also: ['男'] },
  { key: 'Female', number: 2, en: 'Female', zh: '女性', ja: '女性', also: ['女'] },
  { key: 'Others', number: 3, en: 'Others', zh: '其他', ja: 'その他', also: [] },
] as const;

/** The chip a key or shown text names, as the chip's text in the UI language and its number. */
function genderOf(value: string | undefined, language: string | undefined) {
  const v = value?.trim().toLowerCase() ?? '';
  const chip =
    GENDERS.find((g) => [g.key, g.en, g.zh, g.ja, ...g.also].some((t) => t.toLowerCase() === v)) ??
    GENDERS[2];
  const lang = language?.toLowerCase() ?? '';
  const text = lang.startsWith('zh') ? chip.zh : lang.startsWith('ja') ? chip.ja : chip.en;
  return { gender: text, gender_number: chip.number };
}

const NAMES = ['Aster', 'Bryn', 'Cass', 'Dara', 'Elio', 'Faye', 'Galen', 'Iris', 'Juno', 'Lior'];

function list(sel: TagSelection, key: string): string[] {
  const v = sel[key];
  return Array.isArray(v) ? v.filter((s) => s.trim() !== '') : [];
}

/** A role setting made from the tags: the same tags always give the same role. */
export function roleSettingFrom(sel: TagSelection, language?: string) {
  const allTags = Object.entries(sel)
    .filter(([k]) => k !== 'art_style')
    .flatMap(([k]) => list(sel, k));
  const rnd = seeded(JSON.stringify(sel));
  const name = NAMES[Math.floor(rnd() * NAMES.length)] ?? 'Aster';
  const { gender, gender_number } = genderOf(list(sel, 'gender')[0], language);
  const traits = list(sel, 'personality').join(', ').toLowerCase() || 'curious';
  const kind = list(sel, 'role_type')[0]?.toLowerCase() ?? 'wanderer';
  const genre = list(sel, 'story_genre')[0] ?? 'Fantasy';
  const remark = `(${name} looks up.) Oh, hello. I was hoping someone would come by.`;
  return {
    role_name: name,
    gender,
    gender_number,
    desc: `A ${traits} ${kind} with a story to tell.`,
    worldview: `A ${genre.toLowerCase()} world where ${name} is known to everyone.`,
    remark,
    tag: allTags.slice(0, 20),
    is_public: 1,
    style: [{ user: 'Who are you?', assistant: `I am ${name}, a ${kind}.` }],
    gamification: { affection: 30 },
  };
}

export function avatarSettingFrom(sel: TagSelection) {
  const artStyle = typeof sel.art_style === 'string' ? sel.art_style : 'Anime';
  const tags = Object.entries(sel)
    .filter(([k]) => k !== 'art_style')
    .flatMap(([k]) => list(sel, k));
  return {
    art_style: artStyle,
    prompt: `${artStyle} portrait, ${tags.join(', ') || 'a friendly character'}`,
    negative_prompt: 'blurry, low quality',
    width: 384,
    height: 512,
    create_type: 2,
  };
}
