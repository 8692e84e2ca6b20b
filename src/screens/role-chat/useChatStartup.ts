import { useEffect, useState } from 'react';

import { i18n } from '../../i18n';
import { startupDelay } from '../../platform/startupDelay';
import { toast } from '../../services/toast';
import { useMessageStore } from '../../store/useMessageStore';
import { useRoleStore } from '../../store/useRoleStore';
import { logger } from '../../utils/logger';

/** The platform's pause between the loaded history and the drawn list. */
export function startupDelayMs(): number {
  return startupDelay.chatListMs;
}

/**
 * Loads the role, then its conversation, one after the other. Ready once both are done and the
 * platform delay has passed; stays false when the role cannot be loaded. A start-up abandoned by
 * leaving the screen writes nothing more.
 */
export function useChatStartup(roleId: number | string | undefined): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Every failure is caught and reported inside.
    void (async () => {
      try {
        if (roleId === undefined || roleId === '') throw new Error('no role id');
        await useRoleStore.getState().fetchRoleDetail(roleId);
        if (cancelled) return;
        await useMessageStore.getState().getHistory(Number(roleId));
        if (cancelled) return;
        timer = setTimeout(() => setReady(true), startupDelayMs());
      } catch (error) {
        if (cancelled) return;
        logger.warn('chat start-up failed', error);
        toast.error(i18n.t('init_chat_room_failed'));
      }
    })();
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [roleId]);
  return ready;
}
