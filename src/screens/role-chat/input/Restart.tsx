/*
 * Pairs a drawer tile with a confirmation dialog: the tile only opens the dialog, and the chat is
 * reset from its Confirm. Toasts report the outcome.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';

import { BottomConfirm, useSingleFlight } from '../../../components';
import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { logger } from '../../../utils/logger';
import { RestartIcon } from '../icons';
import { DrawerTile } from './DrawerTile';

export function Restart({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);

  const open = useCallback(() => {
    // The role is read from the store at press time, so the empty dependency list cannot leave a
    // stale id here. A missing id keeps the dialog shut.
    if (useRoleStore.getState().data?.id) setVisible(true);
  }, []);

  // A second Confirm during a running reset is ignored, so one restart calls `resetChat` once.
  const confirm = useSingleFlight(async () => {
    toast.loading(i18n.t('loading'));
    try {
      const ok = await useMessageStore.getState().resetChat();
      // Failure arrives in two forms, a falsy result or a throw. Both show the same toast, but
      // only the throw is logged.
      if (ok) {
        toast.success(i18n.t('restart_success'));
        useMessageStore.getState().setResetTip(true);
      } else {
        toast.error(i18n.t('restart_failed'));
      }
    } catch (error) {
      logger.warn('restart failed', error);
      toast.error(i18n.t('restart_failed'));
    } finally {
      // Closing here covers refusal and throw too, so another try starts from the tile again.
      setVisible(false);
    }
  });

  return (
    <>
      <DrawerTile
        style={style}
        title={t('restart')}
        icon={<RestartIcon color="#fff" />}
        onPress={open}
        testID="chat.drawer.restart"
      />
      <BottomConfirm
        visible={visible}
        position="center"
        testID="chat.restartDialog"
        title={t('confirm_restart')}
        content={t('restart_warning')}
        onCancel={() => setVisible(false)}
        onConfirm={() => void confirm()}
      />
    </>
  );
}
