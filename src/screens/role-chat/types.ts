export type { ChatMessage as ChatItem } from '../../store/useMessageStore';
export type { GenerationStatus, PictureTile } from '../../store/useImageStore';

/** `status` 2 of the open role: its chat is read-only. */
export const READ_ONLY_STATUS = 2;
