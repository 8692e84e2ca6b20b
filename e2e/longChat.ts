import { type APIRequestContext, type Page } from '@playwright/test';

import { SERVICE, controlPost, expect } from './support';

// A long conversation for the browser tests and the browser bench: the service holds every
// record, and the phone's copy is put in the web build's storage in the present one-entry form.

export interface ServiceRecord {
  id: number;
  content: string;
  created_at: string;
  role_type: number;
  type: number;
}

export interface SeededChat {
  chatId: number;
  /** the phone's copy, newest first, as the app stores it */
  stored: object[];
  newest: ServiceRecord;
}

/** Opens a chat with `roleId` for `token` and grows it on the service to `count` records. */
export async function seedChat(
  api: APIRequestContext,
  token: string,
  count: number,
  roleId = 1,
): Promise<SeededChat> {
  const opened = await api.post(`${SERVICE}/chat`, {
    headers: { token },
    data: { role_id: roleId, question: '' },
  });
  const first = (
    (await opened.json()) as { data: { chat_id: number; chat_history: ServiceRecord[] } }
  ).data;
  const added = await controlPost<ServiceRecord[]>(api, 'chat/records', {
    chat_id: first.chat_id,
    count: count - 1,
    content: 'A stored line of a long story, told on the phone and kept there for later.',
  });
  const records: ServiceRecord[] = [...first.chat_history, ...added];
  const stored = [...records].reverse().map((r) => ({
    id: r.id,
    type: r.role_type === 1 ? 'user' : 'role',
    message: r.content,
    created_at: r.created_at,
    _res: r,
  }));
  return { chatId: first.chat_id, stored, newest: records[records.length - 1]! };
}

/** Puts the phone's copy of `chat` where the web build keeps it. */
export async function storeOnPhone(page: Page, chat: SeededChat): Promise<void> {
  await page.evaluate(
    ([id, list]) => localStorage.setItem(`@role/history-${id}`, JSON.stringify(list)),
    [chat.chatId, chat.stored] as const,
  );
}

/** Opens the seeded chat from Home's chat list and waits for its newest line. */
export async function openSeededChat(page: Page, chat: SeededChat): Promise<void> {
  await page.getByTestId('home.tab.Chat').click();
  await page.getByTestId(`chatList.row.${chat.chatId}`).click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 30_000 });
  const newestLine = page
    .getByTestId(new RegExp(`^chat\\.(user|role)\\.${chat.newest.id}\\.`))
    .first();
  await expect(newestLine).toContainText(chat.newest.content.slice(0, 20), { timeout: 30_000 });
}
