const IMAGE_ENDING = /\.(jpeg|jpg|gif|png|svg|webp)$/;

/** A latest message that is a picture's address (lower-case ending only). */
export function isImageUrl(text: string): boolean {
  return IMAGE_ENDING.test(text);
}

/** What a row shows as its latest message: the picture tag for pictures and empty texts. */
export function lastMessageText(lastMessage: string, imageTag: string): string {
  return lastMessage === '' || isImageUrl(lastMessage) ? imageTag : lastMessage;
}

export type ChatListFooter = 'none' | 'no_more_data' | 'loading';

export function chatListFooter(length: number, total: number): ChatListFooter {
  if (Number(total) === 0) return 'none';
  if (length > 0 && length >= Number(total)) return 'no_more_data';
  return 'loading';
}
