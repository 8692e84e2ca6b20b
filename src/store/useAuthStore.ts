import { create } from 'zustand';

import { secureStorage } from '../platform/secureStorage';
import { fetchUserinfo, getSetting as fetchSetting } from '../services/api/userApi';
import { setAuthToken } from '../services/request';
import {
  settingsRecordSchema,
  userInfoSchema,
  type SettingsRecord,
  type StoreVersionRecord,
  type UserInfo,
} from '../types/user';
import { logger } from '../utils/logger';

export const TOKEN_KEY = 'token';

export interface AuthState {
  /** "" when nobody is signed in. */
  token: string;
  userInfo: UserInfo;
  /** Android's store version; undefined when the settings carry none. */
  version: StoreVersionRecord | undefined;
  iosVersion: StoreVersionRecord | undefined;
  /**
   * Sets the token in memory and in the HTTP client at once; the secure-store write runs in
   * the background (the returned promise never rejects).
   */
  setToken: (token: string) => Promise<void>;
  setUserInfo: (userInfo: UserInfo) => void;
  getUserInfo: () => Promise<UserInfo>;
  getSetting: () => Promise<SettingsRecord>;
}

/**
 * An empty token deletes the stored entry: writing "" could fail and leave the old token to
 * sign the user back in at the next launch. A failed delete falls back to writing "" (both
 * count as no token).
 */
async function persistToken(token: string): Promise<void> {
  if (token) {
    await secureStorage.setItem(TOKEN_KEY, token).catch((error: unknown) => {
      logger.error('token write failed:', error);
    });
    return;
  }
  try {
    await secureStorage.deleteItem(TOKEN_KEY);
  } catch (deleteError) {
    try {
      await secureStorage.setItem(TOKEN_KEY, '');
    } catch (writeError) {
      logger.error('token removal failed:', deleteError, '; empty write failed:', writeError);
    }
  }
}

// Writes run one after another: a sign-in quickly followed by a log-out (or the reverse) must not
// let the older write land last and leave the wrong token stored.
let tokenWrites: Promise<void> = Promise.resolve();

export const useAuthStore = create<AuthState>()((set) => ({
  token: '',
  userInfo: {},
  version: {},
  iosVersion: {},

  setToken: (token) => {
    set({ token });
    setAuthToken(token);
    tokenWrites = tokenWrites.then(() => persistToken(token));
    return tokenWrites;
  },

  setUserInfo: (userInfo) => set({ userInfo }),

  getUserInfo: async () => {
    const reply = await fetchUserinfo();
    const parsed = userInfoSchema.safeParse(reply);
    if (!parsed.success) throw new Error('user record did not parse');
    useAuthStore.getState().setUserInfo(parsed.data);
    return parsed.data;
  },

  getSetting: async () => {
    const reply = await fetchSetting();
    const parsed = settingsRecordSchema.safeParse(reply);
    if (!parsed.success) throw new Error('settings record did not parse');
    set({
      version: parsed.data.config.store_version,
      iosVersion: parsed.data.config.store_ios_version,
    });
    return parsed.data;
  },
}));
