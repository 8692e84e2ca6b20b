import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { navBackOn } from './navBack';

/** `navBack()` leaves the current page and rebuilds the one beneath, so its lists reload. */
export function useNav() {
  const navigation = useNavigation();
  const navBack = useCallback(
    (removedRoleId?: number | string) => navBackOn(navigation as never, removedRoleId),
    [navigation],
  );
  return { navBack };
}
