import { useEffect } from 'react';

import { useImageStore } from '../../store/useImageStore';
import { takeStored, useMessageStore, type ChatMessage } from '../../store/useMessageStore';
import { logger } from '../../utils/logger';

// Shared by every mounted tab bar: a fresh Home may start a run while the old bar's run is still
// under way, and only the latest run may write the store and connect.
let latestRun = 0;

/** Loads the stored conversations and the picture state, then connects the socket with the token. */
export async function runChatBootstrap(token: string, run = ++latestRun): Promise<void> {
  // Pending writes go first. A reply applied while the read runs stays: its chat keeps memory's
  // list; every other chat takes what was read.
  const before = useMessageStore.getState().messages;
  let messages: Record<string, ChatMessage[]> | null = null;
  try {
    messages = await useMessageStore.getState().readStoredConversations();
  } catch (error) {
    // the socket connects whatever storage does
    logger.warn('[home] stored conversations not read', error);
  }
  if (run !== latestRun) return;
  if (messages) {
    const read = messages;
    useMessageStore.setState((s) => ({ messages: takeStored(before, s.messages, read) }));
  }
  try {
    await useImageStore.getState().loadImageData();
  } catch (error) {
    logger.warn('[home] picture state not read', error);
  }
  if (run !== latestRun) return;
  // Only a map read whole says which chats are gone; without one the pictures stay.
  if (messages) {
    try {
      await useImageStore.getState().prunePictures(useMessageStore.getState().messages);
    } catch (error) {
      logger.warn('[home] pictures not pruned', error);
    }
  }
  if (run !== latestRun) return;
  useMessageStore.getState().connectSocket(token);
}

/** Runs the bootstrap on mount with a token and again whenever the token becomes another non-empty value. */
export function useChatBootstrap(token: string | null | undefined): void {
  useEffect(() => {
    if (!token) return undefined;
    const run = ++latestRun;
    void runChatBootstrap(token, run);
    // A run whose bar has gone (sign-out) or whose token was replaced or cleared no longer connects.
    return () => {
      if (latestRun === run) latestRun += 1;
    };
  }, [token]);
}
