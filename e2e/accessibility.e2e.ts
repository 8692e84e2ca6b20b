/*
 * Walks four signed-in or signed-out journeys in a browser and runs an accessibility scan at each
 * stop through one shared helper. The helper turns blocking findings into soft failures, while the
 * ordinary expectations between stops are hard and end their walk at once. Steps within a walk
 * depend on order, since a scan judges whatever is on screen at that moment. The walks that count
 * chat answers or open prepared roles first reset the service and only then sign in.
 */
import { type Page } from '@playwright/test';

import { blockingFindings } from './axe';
import { captchaReply, solveCaptchaByKeys } from './captcha';
import { controlPost, expect, longPress, openSignedIn, test } from './support';

// axe-core over each screen the other walks visit, as a screen reader meets them: no critical
// or serious finding may stand (contrast excepted, see e2e/axe.ts).

/** Checks the screen shown now; every screen is reported, not only the first that fails. */
async function check(page: Page, screen: string) {
  // Overlays fade in; judge what stands once they have settled.
  await page.waitForTimeout(600);
  // A soft expectation records the failure and lets the walk go on, yet the test still fails at
  // its end. Comparing with an empty list rather than a length puts the rule, impact and up to
  // five targets per finding in the report.
  expect.soft(await blockingFindings(page, screen), screen).toEqual([]);
}

test('the start and sign-in screens', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Talvori')).toBeVisible();
  await check(page, 'start consent');

  await page.getByText('Agree', { exact: true }).click();
  await expect(page.getByTestId('login.title')).toBeVisible();
  await check(page, 'login');

  // The timestamp gives a different address from one run to the next.
  await page.getByTestId('login.input').fill(`axe-${Date.now()}@example.com`);
  await page.getByTestId('login.agreement.check').click();
  // Listening has to start before the click that triggers the request, because a response that
  // arrives earlier would be missed. The promise is deliberately not awaited here: nothing has
  // asked for the captcha yet, so the walk would hang.
  const served = captchaReply(page);
  await page.getByTestId('login.next').click();
  await expect(page.getByText('Security Verification')).toBeVisible();
  await expect(page.getByTestId('slider.loading')).toHaveCount(0);
  await check(page, 'slider captcha');

  // The helper awaits the reply and turns the gap's position into key presses. With x = 150 in a
  // 390-wide window the target is 6 + 150 × 326 / 300 = 169 points, which at 8 points a press
  // rounds to 21 presses.
  await solveCaptchaByKeys(page, served);
  await expect(page.getByTestId('verify.countdown')).toBeVisible();
  await check(page, 'code page');
});

test('the home tabs, search, a role page and its chat', async ({ page, request }) => {
  // Single waits below may take 20 or 30 seconds, and the settling pauses of the eleven checks
  // alone add 6.6 seconds.
  test.setTimeout(120_000);
  await controlPost(request, 'reset', { data: true });
  await openSignedIn(page, request);
  await expect(
    page
      .getByTestId('discover.grid.popular')
      .getByTestId(/^role\.card\./)
      .first(),
  ).toBeVisible();
  await check(page, 'discover');

  await page.getByTestId('home.tab.Chat').click();
  await page.waitForTimeout(1000);
  await check(page, 'chat list');
  await page.getByTestId('home.tab.Discover').click();
  await page.waitForTimeout(1000);

  await page.getByTestId('home.search').click();
  const input = page.getByTestId('search.input');
  await input.fill('Fantasy');
  await input.press('Enter');
  // A locator is looked up afresh at each use, so this one also serves for the second search made
  // from the history entry.
  const result = page
    .getByTestId('search.results')
    .getByTestId(/^role\.card\./)
    .first();
  await expect(result).toBeVisible();
  await check(page, 'search');

  // Back to the history, which now holds the search just made, in both of its modes; a screen
  // reader reaches each of its controls by role and name.
  await page.getByRole('button', { name: 'Clear' }).click();
  // Without the exact match, the name would also fit "Remove Fantasy" once editing starts, and a
  // locator with two matches fails when clicked.
  const entry = page.getByRole('button', { name: 'Fantasy', exact: true });
  await expect(entry).toBeVisible();
  await check(page, 'search history');
  await page.getByRole('button', { name: 'Edit search history' }).click();
  await expect(page.getByRole('button', { name: 'Remove Fantasy' })).toBeVisible();
  await check(page, 'search history editing');
  await page.getByRole('button', { name: 'Finish' }).click();
  await entry.click();
  await expect(result).toBeVisible();

  await result.click();
  await expect(page.getByTestId('roleDetail.name')).not.toHaveText('');
  await check(page, 'role detail');

  await page.getByTestId('roleDetail.chatNow').click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('chat.skeleton')).toHaveCount(0);
  // The middle part matches a single id without dots, so test ids nested deeper under an answer,
  // such as its dialogs, are not counted.
  const answers = page.getByTestId(/^chat\.role\.[^.]+\.bubble$/);
  await expect(answers.first()).toBeVisible({ timeout: 20_000 });
  await check(page, 'chat');

  await page.getByTestId('chat.input.field').fill('Hello there');
  // With text the send button stands in the input bar in place of the plus.
  await check(page, 'chat input bar with text');
  await page.getByTestId('chat.input.send').click();
  // Two means the greeting plus the reply to the line just sent; this relies on the chat being
  // fresh.
  await expect(answers).toHaveCount(2, { timeout: 20_000 });
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });

  // The newest answer comes first in page order, so this presses the reply, not the greeting.
  await longPress(page, answers.first());
  await expect(page.getByTestId('chat.menu')).toBeVisible();
  await check(page, 'answer menu');
  // Escape closes it as the back key does; the keyboard opens it again on the focused answer.
  await page.keyboard.press('Escape');
  // The menu must be gone before it is opened another way, or the next visibility check could pass
  // on the old one.
  await expect(page.getByTestId('chat.menu')).toHaveCount(0);
  await answers.first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat.menu.rewrite')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat.menu')).toHaveCount(0);
  // Pressing through the locator focuses the answer first, so this needs no separate focus call.
  await answers.first().press('Shift+F10');
  await expect(page.getByTestId('chat.menu.copy')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat.menu')).toHaveCount(0);

  await page.getByTestId('chat.input.plus').click();
  await check(page, 'chat drawer');
  await page.getByTestId('chat.drawer.plotImage').click();
  const select = page.getByTestId(/^plot\.[^.]+\.select$/);
  await expect(select).toBeVisible({ timeout: 30_000 });
  await select.click();
  await expect(page.getByTestId(/^carousel\.tile\.[^.]+$/)).toHaveCount(3);
  await check(page, 'scene-picture sheet');
});

test('the role wizard pages', async ({ page, request }) => {
  test.setTimeout(120_000);
  await controlPost(request, 'reset', { data: true });
  await openSignedIn(page, request);
  await page.getByTestId('discover.create').click();
  await check(page, 'create entry');
  await page.getByTestId('createEntry.wizard').click();
  await expect(page.getByTestId('roleProfile.next')).toBeVisible();
  await check(page, 'role profile');

  await page.getByTestId('roleProfile.voice').click();
  await expect(page.getByTestId('voice.list')).toBeVisible();
  await check(page, 'voice');
  await page.getByTestId('voice.header.back').click();

  await page.getByTestId('roleProfile.speechStyle').click();
  await expect(page.getByTestId('speechStyle.user')).toBeVisible();
  await check(page, 'speech style');
  await page.getByTestId('speechStyle.header.back').click();

  await page.getByTestId('roleProfile.gamification').click();
  await expect(page.getByTestId('gamification.picker')).toBeVisible();
  await check(page, 'affection');
  await page.getByTestId('gamification.picker').click();
  await check(page, 'affection wheel');
  await page.getByTestId('gamification.picker.cancel').click();
  await page.getByTestId('gamification.header.back').click();

  await page.getByTestId('roleProfile.avatar.modify').click();
  await expect(page.getByTestId('avatar.next')).toBeVisible();
  await check(page, 'avatar');
  await page.getByTestId('avatar.close').click();

  // The one-click generator and its avatar select page, with its pictures in.
  await page.goto('/');
  // Loading the start page again made a new document, so the next scan injects axe-core once more.
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.oneClick').click();
  await page.getByTestId('aiOc.tag.2').click();
  await page.getByTestId('aiOc.artStyle.item.139').click();
  await check(page, 'one-click generator');
  await page.getByTestId('aiOc.chooseAvatar').click();
  await expect(page.getByTestId(/^avatarSelect\.tile\.[^.]+$/)).toHaveCount(3);
  // Three tiles can be present before their pictures are, hence the further wait for the redraw
  // button.
  await expect(page.getByTestId('avatarSelect.redraw')).toBeEnabled({ timeout: 20_000 });
  await page
    .getByTestId(/^avatarSelect\.tile\.[^.]+$/)
    .first()
    .click();
  await expect(page.getByTestId('avatarSelect.picked')).toBeVisible();
  await check(page, 'avatar select');

  // An owner's role, filled in, reaches the preview.
  await page.goto('/');
  await page.getByTestId('home.search').click();
  await page.getByTestId('search.input').fill('Yoga');
  await page.getByTestId('search.input').press('Enter');
  // Taking the first match avoids the error a click raises when the text appears more than once in
  // the results.
  await page.getByTestId('search.results').getByText('Willow').first().click();
  await page.getByTestId('roleDetail.menu').click();
  await check(page, 'owner menu');
  await page.getByTestId('roleDetail.ownerMenu.edit').click();
  // Waiting for the stored name keeps Next from being pressed on a form that is still unfilled;
  // the same name is then expected in the preview.
  await expect(page.getByTestId('form.role_name')).toHaveValue('Willow');
  await page.getByTestId('roleProfile.next').click();
  await expect(page.getByTestId('preview.role.title')).toHaveText('Willow');
  await check(page, 'preview');
});

test('the profile and settings', async ({ page, request }) => {
  // Signs in with an address of its own instead of the default account, and does so without a
  // reset.
  await openSignedIn(page, request, `axe-${Date.now()}@talvori.test`);
  await page.getByTestId('home.profile').click();
  await expect(page.getByTestId('profile.name')).toBeVisible();
  await check(page, 'profile');
  await page.getByTestId('profile.edit').click();
  await page.waitForTimeout(500);
  await check(page, 'profile edit');
  // Cancelling leaves the editor unsaved and returns to the profile, where the settings button is.
  await page.getByTestId('edit.cancel').click();
  await page.getByTestId('profile.settings').click();
  await expect(page.getByTestId('settings.logOut')).toBeVisible();
  await check(page, 'settings');
});
