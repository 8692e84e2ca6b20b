import { useEffect } from 'react';

import { useImageStore } from '../../store/useImageStore';
import { useMessageStore } from '../../store/useMessageStore';

// Shared by every mounted tab bar: a fresh Home may start a run while the old bar's run is still
// under way, and only the latest run may write the store and connect.
let latestRun = 0;

/** Loads the stored conversations and the picture state, then connects the socket with the token. */
export async function runChatBootstrap(token: string, run = ++latestRun): Promise<void> {
  // Pending writes go first: the map read here replaces the one in memory whole.
  const messages = await useMessageStore.getState().readStoredConversations();
  if (run !== latestRun) return;
  if (messages) useMessageStore.setState({ messages });
  await useImageStore.getState().loadImageData();
  if (run !== latestRun) return;
  // Only a map read whole says which chats are gone; without one the pictures stay.
  if (messages) await useImageStore.getState().prunePictures(messages);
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
