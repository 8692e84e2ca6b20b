import type { MessageState } from '../../store/useMessageStore';
import type { ChatItem } from './types';

const EMPTY: ChatItem[] = [];

/** The open chat's list, newest first; nothing while no chat is open, whatever "chat-0" holds. */
export function selectOpenList(state: MessageState): ChatItem[] {
  if (!state.chatId) return EMPTY;
  return state.messages[`chat-${state.chatId}`] ?? EMPTY;
}
