/*
 * Holds one role record for the app: a fetch replaces it, a reset empties it, and a request
 * counter shared by both decides whether a reply may still be stored.
 */
import { getRoleDetail } from '../services/api';
import type { RoleRecord } from '../types/role';
import { createStore } from './createStore';

export type { RoleRecord } from '../types/role';

export interface RoleState {
  data: RoleRecord;
  currentLanguageChange: boolean;
  fetchRoleDetail(id: number | string): Promise<RoleRecord>;
  reset(): void;
  setCurrentLanguage(flag: boolean): void;
}

export const useRoleStore = createStore<RoleState>((set) => {
  // Only the latest request may fill `data`; reset() also ends every earlier one.
  let request = 0;
  return {
    data: {},
    currentLanguageChange: false,
    async fetchRoleDetail(id) {
      const mine = ++request;
      const record = await getRoleDetail(id);
      // With requests 1 and 2 in flight, the reply to 1 finds 1 !== 2: its caller gets it, but the
      // store does not.
      if (mine === request && record && typeof record === 'object') set({ data: record });
      return record;
    },
    reset() {
      request += 1;
      set({ data: {} });
    },
    setCurrentLanguage: (flag) => set({ currentLanguageChange: flag }),
  };
});
