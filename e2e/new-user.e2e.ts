/*
 * Takes a user through the consent sheet and its policy pages, a typed birthday, a chat worked by
 * keys and the language switch. Three of the four tests start from openSignedIn; the consent test
 * opens the start page signed out. The chat test reaches its conversation through openRoleChat,
 * which goes by way of the recent grid and a role's page. The steps build on each other: each
 * language question, for example, is worded in the language chosen before it.
 */
import { type Page } from '@playwright/test';

import { controlPost, expect, openSignedIn, test } from './support';

// What a new user meets in the browser with only a keyboard, and the pages the app links to.

async function openRoleChat(page: Page) {
  await page.getByTestId('discover.tab.recent').click();
  const card = page
    .getByTestId('discover.grid.recent')
    .getByTestId(/^role\.card\./)
    .first();
  await expect(card).toBeVisible();
  await card.click();
  await page.getByTestId('roleDetail.chatNow').click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 20_000 });
  // The input field is awaited first, because a count of zero would also hold on the page before
  // the chat.
  await expect(page.getByTestId('chat.skeleton')).toHaveCount(0);
}

test('"User Agreement" on the consent sheet shows the policy page, and Disagree leaves a way back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByText('User Agreement').click();
  // A frame locator is resolved anew at each use, so this one serves both policy pages, although
  // the first is closed before the second opens.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'User Agreement' })).toBeVisible();
  // Hidden also holds for an element that does not exist, so the page may leave the other policy
  // out or just not show it.
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeHidden();
  // Not a second copy of the app with its own consent sheet.
  await expect(frame.getByText('Welcome to Talvori')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/shots/policy-user.png' });
  await page.getByTestId('webviewScreen.header.back').click();

  await page.getByText('Privacy Policy').click();
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await page.getByTestId('webviewScreen.header.back').click();

  // Fetched without opening it in the browser, so the heading must be in the served HTML itself,
  // not added by a script.
  const community = await page.request.get('/site/community');
  expect(community.ok()).toBe(true);
  expect(await community.text()).toContain('<h1>Community</h1>');

  await page.getByText('Disagree').click();
  await expect(page.getByText('Welcome to Talvori')).toBeHidden();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Welcome to Talvori')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a birthday year is typed with the keyboard', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.edit').click();
  // A filled nickname shows that the form has its data before the birthday is changed.
  await expect(page.getByTestId('edit.nickname.input')).not.toHaveValue('');
  await page.getByTestId('edit.birthday').click();
  const field = page.getByTestId('edit.birthday.picker');
  await field.focus();
  // Month, day, then the year digit by digit, as Chromium's field takes them.
  await page.keyboard.type('06151995', { delay: 50 });
  // A date field reports its value as year-month-day whatever order it is typed in: 06, 15, 1995
  // reads back as 1995-06-15.
  await expect(field).toHaveValue('1995-06-15');
  await page.getByTestId('edit.birthday.panel.confirm').click();
  await expect(page.getByTestId('edit.birthday.value')).toHaveText('1995-06-15');
});

test('a line is sent in the chat with the keyboard only', async ({ page, request }) => {
  // Opening the chat and waiting for two answers may take up to 20 seconds each, 60 in all before
  // the other steps.
  test.setTimeout(90_000);
  await controlPost(request, 'reset', { data: true });
  await openSignedIn(page, request);
  await openRoleChat(page);
  const field = page.getByTestId('chat.input.field');
  const lines = page.getByTestId(/^chat\.user\.[^.]+\.text$/);

  await field.focus();
  await page.keyboard.type('Typed and sent by keys');
  await page.keyboard.press('Tab');
  const send = page.getByRole('button', { name: 'Send' });
  // Focus must land on Send after a single Tab from the field; otherwise the Enter below would
  // press something else.
  await expect(send).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(lines.first()).toHaveText('Typed and sent by keys');
  // The first answer has to be finished before the next line is typed, so the two sends do not
  // overlap.
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });

  await field.focus();
  await page.keyboard.type('And by Space');
  await page.keyboard.press('Tab');
  await expect(send).toBeFocused();
  await page.keyboard.press('Space');
  // The same first() locator now has to match the second message, so the newest line comes first
  // in the document.
  await expect(lines.first()).toHaveText('And by Space');
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });

  // The return key of the field sends nothing.
  await field.focus();
  await page.keyboard.type('Not by Enter');
  await page.keyboard.press('Enter');
  await page.waitForTimeout(500);
  // Two lines were sent above, so a third would mean that Enter had sent this one. The count also
  // relies on a chat that starts without user lines.
  await expect(lines).toHaveCount(2);
  await expect(field).toHaveValue('Not by Enter');
});

test('the language question reads right in English, Japanese and Chinese', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.settings').click();
  await page.getByTestId('settings.language').click();
  const question = page.getByTestId('language.confirm.box');

  await page.getByTestId('language.row.ja').click();
  await expect(question).toContainText('Are you sure you want to switch to 日本語?');
  await page.getByTestId('language.confirm.confirm').click();
  // The translated title shows that the switch has taken effect, so the next question can be
  // expected in Japanese.
  await expect(page.getByTestId('language.header.title')).toHaveText('言語');

  await page.getByTestId('language.row.en').click();
  await expect(question).toContainText('切り替え先の言語は English？');
  await page.getByTestId('language.confirm.cancel').click();
  // Cancelling leaves the app in Japanese, which is why the question about Chinese below is still
  // worded in Japanese. The old box must be gone first, so the next check reads a new one.
  await expect(question).toHaveCount(0);
  await page.getByTestId('language.row.zh').click();
  await expect(question).toContainText('切り替え先の言語は 繁体中文？');
  await page.getByTestId('language.confirm.confirm').click();
  await expect(page.getByTestId('language.row.zh')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('language.row.en').click();
  await expect(question).toContainText('確定要切換為 English？');
  await page.screenshot({ path: 'e2e/shots/language-question-zh.png' });
});
