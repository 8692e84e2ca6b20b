import { type APIRequestContext } from '@playwright/test';

import { SERVICE, controlPost, expect, openSignedIn, test } from './support';

// A conversation of 10,000 messages kept on the phone in the present one-entry form: it opens,
// takes a new line and its answer, and is stored in bounded pieces from then on.

interface Record_ {
  id: number;
  content: string;
  created_at: string;
  role_type: number;
  type: number;
}

async function seedChat(api: APIRequestContext, token: string, count: number) {
  const opened = await api.post(`${SERVICE}/chat`, {
    headers: { token },
    data: { role_id: 1, question: '' },
  });
  const first = ((await opened.json()) as { data: { chat_id: number; chat_history: Record_[] } })
    .data;
  const added = await controlPost<Record_[]>(api, 'chat/records', {
    chat_id: first.chat_id,
    count: count - 1,
    content: 'A stored line of a long story, told on the phone and kept there for later.',
  });
  const records: Record_[] = [...first.chat_history, ...added];
  const stored = [...records].reverse().map((r) => ({
    id: r.id,
    type: r.role_type === 1 ? 'user' : 'role',
    message: r.content,
    created_at: r.created_at,
    _res: r,
  }));
  return { chatId: first.chat_id, stored, newest: records[records.length - 1]! };
}

test('a 10,000-message conversation stored on the phone opens and takes a new line', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const session = await openSignedIn(page, request);
  const { chatId, stored, newest } = await seedChat(request, session.token, 10_000);
  await page.evaluate(
    ([id, list]) => localStorage.setItem(`@role/history-${id}`, JSON.stringify(list)),
    [chatId, stored] as const,
  );

  await page.getByTestId('home.tab.Chat').click();
  await page.getByTestId(`chatList.row.${chatId}`).click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 30_000 });
  const newestLine = page.getByTestId(new RegExp(`^chat\\.(user|role)\\.${newest.id}\\.`)).first();
  await expect(newestLine).toContainText(newest.content.slice(0, 20), { timeout: 30_000 });
  // the phone's copy was kept, not replaced by the service's first page
  expect(
    await page.evaluate((id) => localStorage.getItem(`@role/history-${id}`)?.length, chatId),
  ).toBeGreaterThan(1_000_000);

  await page.getByTestId('chat.input.field').fill('Still with me after all this?');
  const pressed = Date.now();
  await page.getByTestId('chat.input.send').click();
  await expect(page.getByTestId(/^chat\.user\.[^.]+\.text$/).first()).toHaveText(
    'Still with me after all this?',
  );
  test
    .info()
    .annotations.push({ type: 'press to line', description: `${Date.now() - pressed} ms` });
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });

  // the next write cut the one big entry into bounded pieces with an index
  await expect
    .poll(() => page.evaluate((id) => localStorage.getItem(`@role/history-index-${id}`), chatId))
    .not.toBeNull();
  const sizes = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('@role/history-'))
      .map((k) => new TextEncoder().encode(localStorage.getItem(k) ?? '').length),
  );
  expect(Math.max(...sizes)).toBeLessThan(1024 * 1024);
  expect(sizes.length).toBeGreaterThan(2);
});
