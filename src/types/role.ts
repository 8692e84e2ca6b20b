import { z } from 'zod/mini';

export const roleCardSchema = z.looseObject({
  /** Some lists give `role_id` instead; readers take `id`, else `role_id`. */
  id: z.optional(z.number()),
  role_id: z.optional(z.number()),
  role_name: z.nullish(z.string()),
  avatar_img: z.nullish(z.string()),
  desc: z.nullish(z.string()),
  chat_num: z.nullish(z.number()),
  /** 1 public, 2 private. */
  is_public: z.nullish(z.number()),
});

/** One item of the paged role lists. */
export type RoleCard = z.infer<typeof roleCardSchema>;

export interface RoleListQuery {
  /** From 1. */
  page_num: number;
  page_size: number;
  /** 1 popular, 0 recent. */
  sort?: 0 | 1;
  tag?: string;
  uid?: number;
}

export interface RoleListPage {
  list: RoleCard[];
  total: number;
}

/** One role as GET /role/<id> sends it. */
export interface RoleRecord {
  id?: number;
  uid?: number;
  role_name?: string;
  avatar?: string;
  avatar_img?: string;
  desc?: string;
  worldview?: string;
  remark?: string;
  tag?: string[];
  is_public?: number;
  /** 2 = the chat with this role is read-only. */
  status?: number;
  favorite_status?: number;
  /** affection -1 when off. */
  gamification?: { affection?: number };
  voice_id?: number;
  chat_num?: number;
  created_at?: string;
  updated_at?: string;
  user_avatar?: string;
  user_nick_name?: string;
  [key: string]: unknown;
}

export interface RoleFavoriteBody {
  role_id: number;
  /** 1 add, 2 remove. */
  status: 1 | 2;
}

/** One picture job of the service. */
export interface AvatarTask {
  prompt_id: string;
}

/** One finished picture of an avatar task; those of type "output" count. */
export interface PictureDescriptor {
  filename: string;
  type: string;
  subfolder: string;
}

/** What GET /role/getRoleAvatar takes: a descriptor together with its task. */
export interface AvatarPictureRef extends PictureDescriptor {
  prompt_id: string;
}

/** The avatar setting is opaque to the app; it is sent back with `picture_num`. */
export type AvatarSetting = Record<string, unknown>;

/** A tag selection: one list of tag texts per category, plus `art_style`. */
export type TagSelection = Record<string, unknown>;

export interface VoiceQuery {
  type?: string | number;
  id?: string | number;
}

export const voiceRecordSchema = z.looseObject({
  id: z.number(),
  name: z.nullish(z.string()),
  desc: z.nullish(z.array(z.string())),
  sample: z.nullish(z.string()),
});

export type VoiceRecord = z.infer<typeof voiceRecordSchema>;

export interface VoiceListPage {
  list: VoiceRecord[];
  total?: number;
}
