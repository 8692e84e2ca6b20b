import { z } from 'zod';

/** The signed-in user as GET /user sends it; PUT /user takes it back whole. */
// A field of an unexpected type is dropped rather than failing the whole record.
export const userInfoSchema = z.looseObject({
  uid: z.number().optional().catch(undefined),
  nick_name: z.string().optional().catch(undefined),
  avatar: z.string().optional().catch(undefined),
  /** 0 confidential, 1 male, 2 female. */
  gender: z.number().optional().catch(undefined),
  /** "YYYY-MM-DD HH:mm:ss" or empty. */
  birthday: z.string().optional().catch(undefined),
  account: z.string().optional().catch(undefined),
  phone: z.string().optional().catch(undefined),
  phone_prefix: z.string().optional().catch(undefined),
  country_code: z.string().optional().catch(undefined),
  email: z.string().optional().catch(undefined),
  menber: z.number().optional().catch(undefined),
});

export type UserInfo = z.infer<typeof userInfoSchema>;

export const storeVersionRecordSchema = z.looseObject({
  min_version: z.string().optional().catch(undefined),
  current_version: z.string().optional().catch(undefined),
  en_update_content: z.string().optional().catch(undefined),
  zh_update_content: z.string().optional().catch(undefined),
  ja_update_content: z.string().optional().catch(undefined),
});

export type StoreVersionRecord = z.infer<typeof storeVersionRecordSchema>;

/** Reply of GET /set; only the two store-version records are read. */
export const settingsRecordSchema = z.looseObject({
  config: z.looseObject({
    store_version: storeVersionRecordSchema.optional().catch(undefined),
    store_ios_version: storeVersionRecordSchema.optional().catch(undefined),
  }),
});

export type SettingsRecord = z.infer<typeof settingsRecordSchema>;

/** Reply of the three sign-in calls. */
export interface LoginReply {
  token: string;
}
