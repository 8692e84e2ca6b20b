import { z } from 'zod/mini';

/** The signed-in user as GET /user sends it; PUT /user takes it back whole. */
// A field of an unexpected type is dropped rather than failing the whole record.
export const userInfoSchema = z.looseObject({
  uid: z.catch(z.optional(z.number()), undefined),
  nick_name: z.catch(z.optional(z.string()), undefined),
  avatar: z.catch(z.optional(z.string()), undefined),
  /** 0 confidential, 1 male, 2 female. */
  gender: z.catch(z.optional(z.number()), undefined),
  /** "YYYY-MM-DD HH:mm:ss" or empty. */
  birthday: z.catch(z.optional(z.string()), undefined),
  account: z.catch(z.optional(z.string()), undefined),
  phone: z.catch(z.optional(z.string()), undefined),
  phone_prefix: z.catch(z.optional(z.string()), undefined),
  country_code: z.catch(z.optional(z.string()), undefined),
  email: z.catch(z.optional(z.string()), undefined),
  menber: z.catch(z.optional(z.number()), undefined),
});

export type UserInfo = z.infer<typeof userInfoSchema>;

export const storeVersionRecordSchema = z.looseObject({
  min_version: z.catch(z.optional(z.string()), undefined),
  current_version: z.catch(z.optional(z.string()), undefined),
  en_update_content: z.catch(z.optional(z.string()), undefined),
  zh_update_content: z.catch(z.optional(z.string()), undefined),
  ja_update_content: z.catch(z.optional(z.string()), undefined),
});

export type StoreVersionRecord = z.infer<typeof storeVersionRecordSchema>;

/** Reply of GET /set; only the two store-version records are read. */
export const settingsRecordSchema = z.looseObject({
  config: z.looseObject({
    store_version: z.catch(z.optional(storeVersionRecordSchema), undefined),
    store_ios_version: z.catch(z.optional(storeVersionRecordSchema), undefined),
  }),
});

export type SettingsRecord = z.infer<typeof settingsRecordSchema>;

/** Reply of the three sign-in calls. */
export interface LoginReply {
  token: string;
}
