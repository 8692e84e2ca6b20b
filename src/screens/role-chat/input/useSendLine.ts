import { useCallback, useRef } from 'react';
import type { FlatList } from 'react-native';

import { i18n } from '../../../i18n';
import { toast } from '../../../services/toast';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import { logger } from '../../../utils/logger';
import { awaitsAnswer, isFailed } from '../../../store/message/transitions';
import { newestItem } from '../chatRules';
import { refusedOffline } from '../network';
import type { ChatItem } from '../types';
import { resentFailedNewest } from '../useResendMessage';

export interface SendLineOptions {
  listRef: React.RefObject<FlatList<ChatItem> | null>;
  /** The field's current text, read at the moment it is needed. */
  getText: () => string;
  setText: (text: string) => void;
  beforeSend: () => void;
}

/** The send press with its guards, in the order the chat road fixes. */
export function useSendLine({ listRef, getText, setText, beforeSend }: SendLineOptions) {
  // A second tap during the network query, before the store's placeholder is in, would pass
  // every guard too and send the line twice.
  const sending = useRef(false);

  return useCallback(async () => {
    const store = useMessageStore.getState();
    const newest = newestItem(store.getCurrentMessages() as ChatItem[]);
    if (awaitsAnswer(newest)) {
      toast.info(i18n.t('thinking'));
      return;
    }
    if (sending.current) return;
    // Tested before any await, so that a second tap cannot slip past the in-flight mark below.
    if (isFailed(newest)) {
      await resentFailedNewest(newest);
      return;
    }
    const text = getText();
    if (text === '') return;
    // Without an open chat the line would go nowhere; the failed start-up already said why.
    if (!store.chatId) {
      toast.error(i18n.t('init_chat_room_failed'));
      return;
    }
    sending.current = true;
    try {
      if (await refusedOffline()) return;
      beforeSend();
      const roleId = useRoleStore.getState().data?.id ?? useMessageStore.getState().currentRoleId;
      useMessageStore.getState().setCurrentRole(Number(roleId));
      await useMessageStore.getState().sendMessage(text);
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      // Text typed while a slow send waited for the socket is the user's next line: keep it.
      if (getText() === text) setText('');
    } catch (error) {
      logger.warn('send failed', error);
    } finally {
      sending.current = false;
    }
  }, [beforeSend, getText, listRef, setText]);
}
