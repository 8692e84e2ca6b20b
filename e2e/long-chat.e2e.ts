import { openSeededChat, seedChat, storeOnPhone } from './longChat';
import { controlPost, expect, longPress, openSignedIn, test } from './support';

// A conversation of 10,000 messages kept on the phone in the present one-entry form: it opens,
// takes a new line and its answer, and is stored in bounded pieces from then on. The first cut
// needs more room than the origin has beside the old entry: it frees that entry, never another
// conversation.

test('a 10,000-message conversation stored on the phone opens and takes a new line', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  const session = await openSignedIn(page, request);
  const chat = await seedChat(request, session.token, 10_000);
  const { chatId } = chat;
  const other = await seedChat(request, session.token, 20, 2);
  await storeOnPhone(page, chat);
  await storeOnPhone(page, other);
  await openSeededChat(page, chat);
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

  const kept = await page.evaluate(
    ([id, otherId]) => {
      const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
      const index = read(`@role/history-index-${id}`) as { pieces: { count: number }[] };
      const newest = read(`@role/history-${id}`) as unknown[];
      const otherList = read(`@role/history-${otherId}`) as { id: number }[] | null;
      return {
        count: newest.length + index.pieces.reduce((n, p) => n + p.count, 0),
        other: otherList?.map((m) => m.id) ?? null,
      };
    },
    [chatId, other.chatId] as const,
  );
  // the other conversation is still stored whole, and so is every message of this one
  expect(kept.other).toEqual(other.stored.map((m) => (m as { id: number }).id));
  expect(kept.count).toBeGreaterThanOrEqual(10_000 + 2);
});

test('answer again in a chat whose intro card shows keeps it shown and asks for no history', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // a user of its own: no chat of an earlier test grows this one
  const session = await openSignedIn(page, request, 'intro-card@talvori.test');
  const chat = await seedChat(request, session.token, 21, 2);
  await storeOnPhone(page, chat);
  await page.getByTestId('home.tab.Chat').click();
  await page.getByTestId(`chatList.row.${chat.chatId}`).click();
  const newest = page.getByTestId(`chat.role.${chat.newest.id}.bubble`);
  await expect(newest).toContainText(chat.newest.content.slice(0, 20), { timeout: 30_000 });
  const intro = page.getByTestId('chat.intro');
  // the whole chat is held: scrolled to its top, the intro card shows
  await newest.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -3_000);
    await expect(intro).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });

  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chat/history/list')) asked.push(r.url());
  });
  // the new answer is slow, so the wait can be watched
  await controlPost(request, 'socket/fault', { kind: 'delay_reply', cmd: 104, ms: 3_000 });
  await newest.scrollIntoViewIfNeeded();
  await longPress(page, newest);
  await page.getByTestId('chat.menu.new').click();
  await expect(newest).toHaveCount(0);
  // for the whole wait (looked at as it is, without waiting for a change), the top of the chat
  // is the intro card, not the row of an older page loading
  const waiting = page.getByTestId('chat.waiting');
  await expect(waiting).toBeVisible();
  let looks = 0;
  while (await waiting.isVisible()) {
    await page.mouse.wheel(0, -3_000);
    expect(await intro.isVisible()).toBe(true);
    expect(await page.getByTestId('chat.list.loadingMore').count()).toBe(0);
    looks += 1;
    await page.waitForTimeout(300);
  }
  expect(looks).toBeGreaterThan(2);
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });
  await expect(intro).toBeVisible();
  expect(asked).toEqual([]);
});
