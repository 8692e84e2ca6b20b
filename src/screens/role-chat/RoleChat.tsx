/*
 * Shows one role's chat: a skeleton at first, then the messages and the input. `useChatStartup`
 * turns the route's role id into `ready`, `useRevealGate` turns that into `revealed`, and the
 * message area and the input share one list ref. Session, history load, open role and sound live
 * outside the component, so closing the screen has to end them explicitly.
 */
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../navigation/types';
import { AudioManager } from '../../services/AudioManager';
import { useMessageStore } from '../../store/useMessageStore';
import { useRoleStore } from '../../store/useRoleStore';
import { endChatSession } from './ai/continueRunner';
import { ChatSkeleton } from './frame/ChatSkeleton';
import { PageContainer } from './frame/PageContainer';
import { Bottom } from './input/Bottom';
import { MessageArea } from './messages/MessageArea';
import type { ChatItem } from './types';
import { useChatStartup } from './useChatStartup';
import { useRevealGate } from './useRevealGate';

export default function RoleChat({ route }: RootScreenProps<'RoleChat'>) {
  const roleId = route.params?.id;
  const listRef = useRef<FlatList<ChatItem> | null>(null);
  const ready = useChatStartup(roleId);
  const revealed = useRevealGate(roleId, ready);

  // The empty dependency list ties the cleanup to unmounting; a changed role id on a mounted
  // screen does not run it.
  useEffect(() => {
    // The restart note belongs to the chat that was restarted.
    useMessageStore.getState().setResetTip(false);
    return () => {
      endChatSession();
      useMessageStore.getState().abandonHistory();
      useRoleStore.getState().reset();
      AudioManager.getInstance().stopCurrentSound();
    };
  }, []);

  return (
    <View style={styles.screen} testID="chat.screen">
      <PageContainer>
        {revealed ? (
          <>
            <MessageArea flatListRef={listRef} />
            <Bottom flatListRef={listRef} />
          </>
        ) : null}
      </PageContainer>
      {revealed ? null : <ChatSkeleton />}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
