import throttle from 'lodash.throttle';

import { useMessageStore } from '../../../store/useMessageStore';
import { logger } from '../../../utils/logger';
import { newestItem } from '../chatRules';
import { refusedOffline } from '../network';
import type { ChatItem } from '../types';
import { resentFailedNewest } from '../useResendMessage';

export const CONTINUE_THROTTLE_MS = 3000;

// Advanced each time a chat screen goes away, so that a trailing run never reaches a later chat.
let screenSession = 0;
export function endChatSession(): void {
  screenSession += 1;
}

interface PressContext {
  chatId: number;
  session: number;
}

/** One run of Continue. A run left pending by the throttle is dropped once its chat is gone. */
export async function runContinue({ chatId, session }: PressContext): Promise<void> {
  const state = useMessageStore.getState();
  if (session !== screenSession || state.chatId !== chatId) return;
  if (!state.chatId || state.loading) return;
  const newest = newestItem(state.getCurrentMessages() as ChatItem[]);
  if (await resentFailedNewest(newest)) return;
  if (await refusedOffline()) return;
  try {
    await useMessageStore.getState().continueChat();
  } catch (error) {
    logger.warn('continue failed', error);
  }
}

/**
 * A throttle that fires on both edges. It is not cancelled when the button unmounts: the button
 * goes away as soon as the first continue's placeholder appears, and a double tap still owes its
 * second run.
 */
export function createContinuePress() {
  const throttled = throttle(
    (context: PressContext) => void runContinue(context),
    CONTINUE_THROTTLE_MS,
    {
      leading: true,
      trailing: true,
    },
  );
  return () => throttled({ chatId: useMessageStore.getState().chatId, session: screenSession });
}
