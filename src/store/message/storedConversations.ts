import { storage } from '../../platform/storage';
import { ConversationStorage } from './conversationStorage';

/** The app's one writer of "@role/history-<chat id>" and its pieces. */
export const conversationStorage = new ConversationStorage(storage);
