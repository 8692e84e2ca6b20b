/*
 * Returns the handler that runs a confirmed log-out: it shows progress, closes the dialog, ends
 * the session and then moves to Login. A failure is logged and shown as a toast, and the user
 * stays on the current screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { i18n } from '../../i18n';
import { toast } from '../../services/toast';
import { logger } from '../../utils/logger';
import { logOutSession } from './endSession';

/** Log-out once confirmed: the service first; only its acceptance ends the session here. */
export function useLogOut(closeConfirm: () => void) {
  const navigation = useNavigation();
  // A ref changes at once, without waiting for a render, so a quick second tap already sees it.
  const running = useRef(false);

  return useCallback(async () => {
    if (running.current) {
      closeConfirm();
      return;
    }
    running.current = true;
    try {
      toast.loading(i18n.t('log_out'));
      closeConfirm();
      try {
        await logOutSession();
      } catch (error) {
        logger.error('log out failed', error);
        toast.error(i18n.t('log_out_error'));
        return;
      }
      toast.dismiss();
      // Resetting replaces the whole stack, so going back cannot reach screens of the ended
      // session.
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
    } finally {
      running.current = false;
    }
  }, [closeConfirm, navigation]);
}
