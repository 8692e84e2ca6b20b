/*
 * Drives the signed-in app through its home, role, search and chat pages, and checks both what is
 * drawn and what is sent. Each test signs in through openSignedIn and then works through test ids.
 * Where a request matters, the wait for it is set up before the action that causes it and awaited
 * afterwards, so a fast request is not missed. Some tests also read localStorage to check what the
 * page keeps there.
 */
import { controlGet, expect, openSignedIn, SERVICE, test, type Envelope } from './support';

test('a signed-in user browses, favourites, searches and resumes a chat', async ({
  page,
  request,
}) => {
  // Both listeners are attached before openSignedIn, because page events are not replayed: an
  // error or a list request during the first load would otherwise go unseen.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const roleLists: URL[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/role/list')) roleLists.push(new URL(r.url()));
  });

  await openSignedIn(page, request);

  // Lands on Discover with the popular grid.
  const popular = page.getByTestId('discover.grid.popular');
  await expect(popular.getByTestId(/^role\.card\./).first()).toBeVisible();
  // Search params are strings, so the sort is compared with '1'. If no list had been requested,
  // the optional chain gives undefined and the check fails.
  expect(roleLists[0]?.searchParams.get('sort')).toBe('1');
  await page.screenshot({ path: 'e2e/shots/discover.png' });

  // Scrolling to the end of the grid loads its second page.
  const page2 = page.waitForRequest((r) => /role\/list\?.*page_num=2/.test(r.url()));
  // Eight turns of 2,000 pixels scroll up to 16,000 in all. The hover in each turn keeps the
  // pointer over the grid, since wheel events go to whatever lies under the mouse.
  for (let i = 0; i < 8; i += 1) {
    await popular.hover();
    await page.mouse.wheel(0, 2000);
  }
  await page2;

  // The recent tab loads its own list.
  const recentLoad = page.waitForRequest((r) => /role\/list\?.*sort=0/.test(r.url()));
  await page.getByTestId('discover.tab.recent').click();
  await recentLoad;
  const recent = page.getByTestId('discover.grid.recent');
  const firstCard = recent.getByTestId(/^role\.card\./).first();
  await expect(firstCard).toBeVisible();

  // Open a role's page and favourite it.
  await firstCard.click();
  // The name element can be there before its text, so this waits for a filled name, not just for
  // the element.
  await expect(page.getByTestId('roleDetail.name')).not.toHaveText('');
  const favourite = page.waitForRequest((r) => r.url().includes('/role/favorite'));
  await page.getByTestId('roleDetail.favorite').click();
  expect((await favourite).postDataJSON()).toMatchObject({ status: 1 });
  await expect(page.getByTestId('roleDetail.favorite')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Collection Successful~')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/role-detail.png' });

  // Back home, search a tag and open a result.
  await page.getByTestId('roleDetail.header').getByRole('button').first().click();
  await page.getByTestId('home.search').click();
  const input = page.getByTestId('search.input');
  await input.fill('Fantasy');
  const searched = page.waitForRequest((r) => /role\/list\?.*tag=Fantasy/.test(r.url()));
  await input.press('Enter');
  await searched;
  const result = page
    .getByTestId('search.results')
    .getByTestId(/^role\.card\./)
    .first();
  await expect(result).toBeVisible();
  await result.click();
  await expect(page.getByTestId('roleDetail.name')).not.toHaveText('');
  // The name is read while the role page is still open. It is needed later to recognise the
  // conversation's row in the Chat tab.
  const roleName = await page.getByTestId('roleDetail.name').textContent();

  // Chat with the role, then find the conversation in the Chat tab.
  await page.getByTestId('roleDetail.chatNow').click();
  const field = page.getByTestId('chat.input.field');
  await expect(field).toBeVisible();
  await field.fill('Hello there');
  await page.getByTestId('chat.input.send').click();
  await expect(page.getByTestId(/^chat\.role\..*\.bubble$/).first()).toBeVisible({
    timeout: 15_000,
  });

  // A full page load drops what the app held in memory, so the row below has to come from stored
  // or fetched data.
  await page.goto('/');
  await page.getByTestId('home.tab.Chat').click();
  const row = page.getByTestId(/^chatList\.row\./).first();
  await expect(row).toBeVisible();
  await expect(row).toContainText(roleName ?? '');
  await page.screenshot({ path: 'e2e/shots/chat-list.png' });

  // Checked last, so it covers uncaught page errors from every step above.
  expect(errors).toEqual([]);
});

test('the home bootstrap loads stored conversations, then opens one socket', async ({
  page,
  request,
}) => {
  const stored = [{ id: 9001, type: 'user', message: 'kept on the phone', status: 'success' }];
  // An init script runs on every document load. The mark in sessionStorage, which survives a
  // reload of the tab, limits the seeding to the first load, so a later load would not overwrite
  // what the app has stored since.
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('stored')) return;
    sessionStorage.setItem('stored', '1');
    // Two keys hold valid lists under ids that are not plain numbers, 12x and abc. The third has a
    // numeric id, 5, but its text does not parse as JSON.
    localStorage.setItem('@role/history-12x', JSON.stringify(list));
    localStorage.setItem('@role/history-abc', JSON.stringify(list));
    localStorage.setItem('@role/history-5', '{not json');
  }, stored);
  await openSignedIn(page, request);
  await expect(page.getByTestId('discover.grid.popular')).toBeVisible();
  await expect
    .poll(async () => (await controlGet<{ sockets: number }>(request, 'socket/frames')).sockets)
    .toBe(1);
  // The damaged entries stay as they were: the phone's copy is never rewritten by a failed read.
  expect(await page.evaluate(() => localStorage.getItem('@role/history-5'))).toBe('{not json');
});

test('a long press deletes a conversation from the Chat tab', async ({ page, request }) => {
  const session = await openSignedIn(page, request);
  // The chat is opened directly on the service with the session's own token, so it belongs to the
  // user signed in on the page. Its id names the row, the storage key and the expected reset body.
  const opened = await request.post(`${SERVICE}/chat`, {
    headers: { token: session.token },
    data: { role_id: 1, question: '' },
  });
  const chatId = ((await opened.json()) as Envelope<{ chat_id: number }>).data.chat_id;
  // Without this entry the null check at the end would pass even if deleting left the storage
  // alone.
  await page.evaluate((id) => localStorage.setItem(`@role/history-${id}`, '[]'), chatId);

  await page.getByTestId('home.tab.Chat').click();
  const row = page.getByTestId(`chatList.row.${chatId}`);
  await expect(row).toBeVisible();
  await row.hover();
  await page.mouse.down();
  // The button is held for 700 ms between a separate down and up, because a plain click would
  // release it at once.
  await page.waitForTimeout(700);
  await page.mouse.up();
  // The menu opens level with the pressed row.
  const rowBox = await row.boundingBox();
  const menuBox = await page.getByTestId('chatList.menu').boundingBox();
  // The menu's top is expected 4 pixels below the row's top, give or take 2. For a row at y 200,
  // the menu may stand from 202 to 206.
  expect(Math.abs((menuBox?.y ?? 0) - ((rowBox?.y ?? 0) + 4))).toBeLessThanOrEqual(2);
  await page.getByTestId('chatList.menu.delete').click();
  const reset = page.waitForRequest((r) => r.url().includes('/chat/reset'));
  await page.getByText('Confirm', { exact: true }).click();
  expect((await reset).postDataJSON()).toEqual({ chat_id: chatId });
  await expect(page.getByText('Delete successfully')).toBeVisible();
  // Waits until the row is gone before storage is read, as that read happens once and does not
  // retry.
  await expect(row).toHaveCount(0);
  expect(
    await page.evaluate((id) => localStorage.getItem(`@role/history-${id}`), chatId),
  ).toBeNull();
});

test('leaving the search page with typed text searches nothing', async ({ page, request }) => {
  await openSignedIn(page, request);
  const tagged: string[] = [];
  page.on('request', (r) => {
    if (/role\/list\?.*tag=/.test(r.url())) tagged.push(r.url());
  });
  await page.getByTestId('home.search').click();
  const input = page.getByTestId('search.input');
  await input.fill('abandoned');
  await page.getByTestId('search.back').click();
  await expect(page.getByTestId('home.search')).toBeVisible();
  // A request that must not happen cannot be awaited, so half a second is left for a late one to
  // show up.
  await page.waitForTimeout(500);
  expect(tagged).toEqual([]);
  // Null means the key does not exist at all, so not even an empty search history was written.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull();
});

test('a second report of the same role is told it is being processed', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page
    .getByTestId('discover.grid.popular')
    .getByTestId(/^role\.card\./)
    .first()
    .click();
  await expect(page.getByTestId('roleDetail.name')).not.toHaveText('');
  // Sends one report from the open role page and returns the body that was posted. With pickReason
  // false it touches no reason, and the aria-checked check then proves that reason 3 is still
  // chosen.
  const report = async (pickReason: boolean) => {
    await page.getByTestId('roleDetail.report').click();
    await expect(page.getByText('Harmful to minors')).toBeVisible();
    // The choice outlives the sheet, so the second report sends it again untouched.
    const reason = page.getByTestId('roleDetail.report.reason.3');
    if (pickReason) await reason.click();
    await expect(reason).toHaveAttribute('aria-checked', 'true');
    const sent = page.waitForRequest((r) => r.url().includes('/chat/complaint'));
    await page.getByTestId('roleDetail.report.submit').click();
    return (await sent).postDataJSON() as { contents: string[] };
  };
  expect((await report(true)).contents).toEqual(['Hate speech or harassment']);
  // The first report's message is awaited before the second is sent, so the two answers cannot be
  // mixed up.
  await expect(page.getByText('Submitted successfully')).toBeVisible();
  expect((await report(false)).contents).toEqual(['Hate speech or harassment']);
  await expect(page.getByText('Your Report Is Being Processed')).toBeVisible();
});
