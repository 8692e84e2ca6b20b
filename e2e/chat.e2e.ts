import { readFile } from 'node:fs/promises';

import { type Page } from '@playwright/test';

import {
  controlPost,
  expect,
  longPress,
  openSignedIn,
  recordToasts,
  seenToasts,
  test,
} from './support';

// The chat road as a user walks it: open a role from Discover, talk, redo answers, order a scene
// picture, restart, come back after a reload, and recover a line whose acknowledgement was lost.

const answers = (page: Page) => page.getByTestId(/^chat\.role\.[^.]+\.bubble$/);
const userLines = (page: Page) => page.getByTestId(/^chat\.user\.[^.]+\.text$/);

async function newestAnswerId(page: Page): Promise<string> {
  // The list is inverted by a transform: the newest item still comes first in the page's order.
  const id = await answers(page).first().getAttribute('data-testid');
  return id?.replace(/^chat\.role\./, '').replace(/\.bubble$/, '') ?? '';
}

async function waitForAnswerCount(page: Page, count: number) {
  await expect(answers(page)).toHaveCount(count, { timeout: 20_000 });
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });
}

async function openRoleChat(page: Page) {
  await page.getByTestId('discover.tab.recent').click();
  const card = page
    .getByTestId('discover.grid.recent')
    .getByTestId(/^role\.card\./)
    .first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('roleDetail.name')).not.toHaveText('');
  const name = (await page.getByTestId('roleDetail.name').textContent()) ?? '';
  await page.getByTestId('roleDetail.chatNow').click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat.skeleton')).toHaveCount(0);
  return name;
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat.input.field').fill(text);
  await page.getByTestId('chat.input.send').click();
}

test('a user talks with a role, redoes answers, orders a scene picture and restarts', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await controlPost(request, 'reset', { data: true });
  await page.addInitScript(recordToasts);
  await openSignedIn(page, request);

  const roleName = await openRoleChat(page);
  await expect(page.getByTestId('chat.header.name')).toHaveText(roleName);
  await expect(page.getByTestId('chat.intro')).toBeVisible();
  // A fresh chat opens with the role's greeting.
  await waitForAnswerCount(page, 1);

  // Send a line: it shows at once, the answer follows with the role's affection.
  await send(page, 'Hello there');
  await expect(userLines(page).first()).toHaveText('Hello there');
  await waitForAnswerCount(page, 2);
  await expect(answers(page).first()).toContainText('Hello there');
  await expect(page.getByTestId('chat.gamification').getByTestId('affection.value')).toHaveText(
    /^\d+\/100$/,
  );
  await expect(page.getByTestId('chat.input.field')).toHaveValue('');
  await page.screenshot({ path: 'e2e/shots/chat-reply.png' });

  // Continue: the role goes on under its last answer.
  await page.getByTestId('chat.continue').click();
  await waitForAnswerCount(page, 3);

  // Answer again: the newest answer is replaced by another one.
  const before = await newestAnswerId(page);
  await longPress(page, answers(page).first());
  await page.getByTestId('chat.menu.new').click();
  await expect(async () => expect(await newestAnswerId(page)).not.toBe(before)).toPass({
    timeout: 20_000,
  });
  await waitForAnswerCount(page, 3);

  // Rewrite: the user's own words become the answer.
  const rewriting = await newestAnswerId(page);
  await longPress(page, answers(page).first());
  await page.getByTestId('chat.menu.rewrite').click();
  const rewriteField = page.getByTestId(`chat.role.${rewriting}.rewriteDialog.field`);
  await expect(rewriteField).toBeVisible();
  await rewriteField.fill('I would rather walk by the sea.');
  await page.getByTestId(`chat.role.${rewriting}.rewriteDialog.confirm`).click();
  await expect(answers(page).first()).toHaveText('I would rather walk by the sea.', {
    timeout: 20_000,
  });
  await waitForAnswerCount(page, 3);

  // Revert to the first reply: the continued answer after it goes.
  await longPress(page, answers(page).nth(1));
  await page.getByTestId('chat.menu.revert').click();
  const revertConfirm = page.getByTestId(/^chat\.role\.[^.]+\.revertDialog\.confirm$/);
  await revertConfirm.click();
  await waitForAnswerCount(page, 2);
  await expect(answers(page).first()).toContainText('Hello there');

  // Order a scene picture from the drawer and confirm one of its three pictures.
  await page.getByTestId('chat.input.plus').click();
  await page.getByTestId('chat.drawer.plotImage').click();
  const select = page.getByTestId(/^plot\.[^.]+\.select$/);
  await expect(select).toBeVisible({ timeout: 30_000 });
  await select.click();
  const tiles = page.getByTestId(/^carousel\.tile\.[^.]+$/);
  await expect(tiles).toHaveCount(3);
  // The batch fills the strip without scrolling it: each tile keeps its 8 of inset, none is
  // cut at an edge (half a point for rounding).
  const strip = await page.getByTestId('carousel.strip').boundingBox();
  for (let i = 0; i < 3; i++) {
    const tile = await tiles.nth(i).boundingBox();
    expect(tile!.x, `tile ${i}`).toBeGreaterThan(strip!.x + 7.5);
    expect(tile!.x + tile!.width, `tile ${i}`).toBeLessThan(strip!.x + strip!.width - 7.5);
  }
  // A tile can be chosen once the batch's pictures have loaded.
  await expect(async () => {
    await tiles.nth(1).click();
    await expect(page.getByTestId('plot.results.confirm')).toBeEnabled({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.getByTestId('plot.results.confirm').click();
  const confirmed = page.getByTestId(/^plot\.[^.]+\.picture$/);
  await expect(confirmed).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'e2e/shots/chat-picture.png' });

  // Full screen, then saved: the browser stands in for the gallery with a download.
  await confirmed.click();
  const download = page.waitForEvent('download');
  await page.getByTestId(/^plot\.[^.]+\.viewer\.download$/).click();
  const saved = await download;
  // The stand-in paints PNGs, so the name follows the picture's type, not a fixed ".jpg".
  expect(saved.suggestedFilename()).toMatch(/^my_image_\d+\.png$/);
  const bytes = await readFile((await saved.path()) ?? '');
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  await expect(page.getByText('Image saved to gallery!')).toBeVisible();
  await expect(page.getByTestId('imageViewer')).toHaveCount(0);

  // Restart: the conversation starts again with the greeting and the restart note.
  await seenToasts(page, true);
  await page.getByTestId('chat.drawer.restart').click();
  await page.getByTestId('chat.restartDialog.confirm').click();
  await expect(page.getByTestId('chat.intro.restarted')).toBeVisible({ timeout: 20_000 });
  await waitForAnswerCount(page, 1);
  await expect(userLines(page)).toHaveCount(0);
  // The emptied list asks the ended chat for nothing older, so no paging error shows.
  await expect.poll(() => seenToasts(page)).toContain('Restart success');
  expect(await seenToasts(page)).not.toContain('Failed to load more messages');

  // One more line, then a reload: the conversation comes back from the phone's copy.
  await send(page, 'Still there?');
  await waitForAnswerCount(page, 2);
  const historyCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/chat/history/')) historyCalls.push(r.url());
  });
  await page.reload();
  await openRoleChat(page);
  await expect(userLines(page).first()).toHaveText('Still there?');
  await waitForAnswerCount(page, 2);
  expect(historyCalls.length).toBeGreaterThan(0);

  expect(errors).toEqual([]);
});

test('a line lost on the way gets no acknowledgement, fails with its toast and is resent', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await controlPost(request, 'reset', { data: true });
  await openSignedIn(page, request);
  await openRoleChat(page);
  await waitForAnswerCount(page, 1);

  // Every try of the next line is lost on the way, first send and both resends: no
  // acknowledgement ever comes.
  await controlPost(request, 'socket/fault', { kind: 'ignore_frame', cmd: 100, times: 3 });
  await send(page, 'Can you hear me?');
  await expect(userLines(page).first()).toHaveText('Can you hear me?');
  const resend = page.getByTestId(/^chat\.user\.[^.]+\.resend$/);
  await expect(resend).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('消息发送失败，请重试')).toBeVisible();
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0);

  // The item's own button sends it again, and this time the role answers.
  await resend.click();
  await expect(resend).toHaveCount(0, { timeout: 20_000 });
  await waitForAnswerCount(page, 2);
  await expect(answers(page).first()).toContainText('Can you hear me?');
});

test('a connection cut while an answer is on its way: the answer appears without a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await controlPost(request, 'reset', { data: true });
  await openSignedIn(page, request);
  await openRoleChat(page);
  await waitForAnswerCount(page, 1);
  let reloads = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloads += 1;
  });

  // The answer is ready at the service but its reply is due while the app has no connection.
  await controlPost(request, 'socket/fault', { kind: 'delay_reply', cmd: 100, ms: 1500 });
  await send(page, 'Are you still there?');
  await expect(page.getByTestId('chat.waiting')).toBeVisible();
  await page.waitForTimeout(500);
  await controlPost(request, 'socket/close', { code: 4000 });

  await waitForAnswerCount(page, 2);
  await expect(answers(page).first()).toContainText('Are you still there?');
  await expect(page.getByTestId(/^chat\.user\.[^.]+\.resend$/)).toHaveCount(0);
  await expect(page.getByText('处理超时，请重试')).toHaveCount(0);
  expect(reloads).toBe(0);
});

test('"answer again" cut off while pending: the new answer shows, also after a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await controlPost(request, 'reset', { data: true });
  await page.addInitScript(recordToasts);
  await openSignedIn(page, request);
  await openRoleChat(page);
  await waitForAnswerCount(page, 1);
  await send(page, 'Tell me a story');
  await waitForAnswerCount(page, 2);
  const former = (await answers(page).first().textContent()) ?? '';

  // The new answer is ready at the service but its reply is due while the app has no connection.
  await controlPost(request, 'socket/fault', { kind: 'delay_reply', cmd: 104, ms: 1500 });
  await longPress(page, answers(page).first());
  await page.getByTestId('chat.menu.new').click();
  await expect(page.getByTestId('chat.waiting')).toBeVisible();
  await page.waitForTimeout(500);
  await controlPost(request, 'socket/close', { code: 4000 });

  await waitForAnswerCount(page, 2);
  await expect(answers(page).first()).not.toHaveText(former);
  const renewed = (await answers(page).first().textContent()) ?? '';
  expect(renewed).not.toBe('');
  // well past the reply time-out: nothing fails afterwards
  await page.waitForTimeout(2000);
  await expect(answers(page).first()).toHaveText(renewed);
  expect(await seenToasts(page)).not.toContain('Failed to answer again, please try again');

  await page.reload();
  await openRoleChat(page);
  await waitForAnswerCount(page, 2);
  await expect(answers(page).first()).toHaveText(renewed);
  await expect(userLines(page).first()).toHaveText('Tell me a story');
});
