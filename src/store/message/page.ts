import { isNumber, isObject } from './validate';

// The first page of a chat's history, read by hand: it is read on every open, and a schema
// library's parse costs more there than the whole check.

export interface Page {
  total: number;
  list: unknown;
  chat_id?: number | null;
  affection?: number | null;
}

const nullishNumber = (v: unknown): v is number | null | undefined => v == null || isNumber(v);

/**
 * The page the history call gave, or an error when it is not one: a count that is not a number
 * reads as 0; a chat id or affection of another type, or a chat's page without its list (taking
 * it would replace the phone's copy with nothing), is refused.
 */
export function readPage(value: unknown): Page {
  if (!isObject(value)) throw new Error('the history page is not an object');
  // the list may be empty or null, but the page must say so
  if (!('list' in value)) throw new Error('the history page has no list');
  const { total, list, chat_id: chatId, affection } = value;
  if (!nullishNumber(chatId) || !nullishNumber(affection)) {
    throw new Error('the history page has a chat id or affection that is not a number');
  }
  if (chatId && !Array.isArray(list)) throw new Error('a page of a chat without its list');
  const page: Page = { total: isNumber(total) ? total : 0, list };
  if ('chat_id' in value) page.chat_id = chatId;
  if ('affection' in value) page.affection = affection;
  return page;
}
