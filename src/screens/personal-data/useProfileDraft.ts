import { useCallback, useEffect, useState } from 'react';

import { fetchUserinfo } from '../../services/api';
import type { UserInfo } from '../../types/user';
import { deepEqual } from '../../utils/deepEqual';
import { logger } from '../../utils/logger';

/** The editor's record before the user's own has arrived. */
export const EMPTY_RECORD: UserInfo = {
  uid: 0,
  nick_name: '',
  avatar: '',
  gender: 0,
  birthday: '',
  account: '',
  phone: '',
  phone_prefix: '',
  country_code: '',
  email: '',
  menber: 0,
};

export type LoadState = 'loading' | 'loaded' | 'failed';

const isRecord = (value: unknown): value is UserInfo =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The user record as GET /user sent it (every field kept, for PUT /user to send back) and the
 * copy the cells edit. `onArrive` runs when the record has arrived.
 */
export function useProfileDraft(onArrive: () => void) {
  const [loaded, setLoaded] = useState<UserInfo | null>(null);
  const [draft, setDraft] = useState<UserInfo>(EMPTY_RECORD);
  const [loadState, setLoadState] = useState<LoadState>('loading');

  useEffect(() => {
    let alive = true;
    fetchUserinfo()
      .then((reply: unknown) => {
        if (!isRecord(reply)) throw new Error('user record is not a record');
        if (!alive) return;
        setLoaded(reply);
        // Edits typed before the record arrived give way to it.
        setDraft({ ...reply });
        setLoadState('loaded');
        onArrive();
      })
      .catch((error: unknown) => {
        logger.warn('user record load failed', error);
        if (alive) setLoadState('failed');
      });
    return () => {
      alive = false;
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mutate = useCallback((update: (record: UserInfo) => UserInfo) => setDraft(update), []);
  // Before the record has arrived anything typed would be lost, so leaving asks first.
  const changed = loaded === null || !deepEqual(draft, loaded);

  return { loaded, draft, mutate, changed, loadState };
}
