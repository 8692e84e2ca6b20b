/*
 * Drives the settings area of the app in a real browser: language, profile data, e-mail binding,
 * cache clearing, log-out and account deletion. Tests start from openSignedIn, act through test
 * ids and then compare three sides: what the page shows, what localStorage holds and what the
 * service recorded. The helpers at the top read that record through the service's test controls.
 * Exact counts, such as one log-out call or one socket session, leave no room for entries from
 * another test, so they lean on the reset that openSignedIn posts before it creates the session.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { controlGet, controlPost, expect, openSignedIn, test } from './support';

type SentCode = { purpose: string; target: string; code: string };
type SocketSession = { token: string; uid: number | null; state: 'refused' | 'open' | 'closed' };
type RequestRecord = { method: string; url: string; language?: string; hasToken: boolean };

/**
 * Polls the outbox until a bind code for the address turns up, since the click that asks for it
 * returns before the service has recorded it. The address has to be passed in lower case, because
 * just the recorded target is lowered before the comparison.
 */
async function bindCode(api: APIRequestContext, email: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const outbox = await controlGet<SentCode[]>(api, 'outbox');
      // The copy keeps reverse() from reordering the reply in place. Searching from the end means
      // that the code listed last wins when an address has been sent several.
      found = [...outbox]
        .reverse()
        .find((s) => s.purpose === 'bind' && s.target.toLowerCase() === email)?.code;
      // An undefined result is falsy, so the poll goes round again until a code is found.
      return found;
    })
    .toBeTruthy();
  // The assertion holds because the poll ends normally on a truthy value; on a timeout it throws
  // before this line.
  return found!;
}

/**
 * Hands back the full list of socket sessions, so a caller can compare it exactly and notice an
 * extra connection as well as a wrong state.
 */
const sessions = async (api: APIRequestContext) =>
  (await controlGet<{ sessions: SocketSession[] }>(api, 'socket/frames')).sessions;

/**
 * Compares the path exactly, after cutting off the query: "/api/v1/logout?x=1" counts for
 * "/logout", while "/api/v1/logout/all" does not. The recorded url starts at /api, without a host.
 */
const calls = async (api: APIRequestContext, method: string, path: string) =>
  (await controlGet<RequestRecord[]>(api, 'requests')).filter(
    (r) => r.method === method && r.url.split('?')[0] === `/api/v1${path}`,
  );

/**
 * Starts from Home and passes through the profile page, so going back from settings leads to the
 * profile first. The wait for the log-out entry keeps callers from acting on a page that is still
 * opening.
 */
async function openSettings(page: Page) {
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.settings').click();
  await expect(page.getByTestId('settings.logOut')).toBeVisible();
}

/**
 * The prefix is that of the screen being left, not of the one returned to.
 */
const back = (page: Page, screen: string) => page.getByTestId(`${screen}.header.back`).click();

// The steps build on one another. After the language switch the expected texts are Japanese, so
// moving a later step ahead of it would break its text checks, and log-out has to come last
// because it ends the session.
test('a signed-in user edits the profile, switches to Japanese, binds an address, clears the cache and logs out', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Listening starts before openSignedIn loads the page, so errors thrown during start-up are
  // collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  const session = await openSignedIn(page, request, `road-${Date.now()}@talvori.test`);
  await expect(page.getByTestId('discover.grid.popular')).toBeVisible();

  // Profile: a new nickname and birthday, saved with the whole record.
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.edit').click();
  const nickname = page.getByTestId('edit.nickname.input');
  // An empty field means the profile has not arrived yet. Typing before that could have the loaded
  // nickname replace the new one.
  await expect(nickname).not.toHaveValue('');
  await nickname.fill('Road Tester');
  await page.getByTestId('edit.birthday').click();
  await page.getByTestId('edit.birthday.picker').fill('1999-04-05');
  await page.getByTestId('edit.birthday.panel.confirm').click();
  await expect(page.getByTestId('edit.birthday.value')).toHaveText('1999-04-05');
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // request that had already gone out.
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/api/v1/user') && r.method() === 'PUT',
  );
  await page.getByTestId('edit.save').click();
  // The picker gives a plain date, but the request carries a time as well. The pattern accepts any
  // time of day, as in "1999-04-05 00:00:00".
  expect((await saved).postDataJSON()).toMatchObject({
    uid: session.uid,
    nick_name: 'Road Tester',
    birthday: expect.stringMatching(/^1999-04-05 \d\d:\d\d:\d\d$/),
  });
  await expect(page.getByTestId('profile.name')).toHaveText('Road Tester');

  await page.getByTestId('profile.settings').click();
  await expect(page.getByTestId('settings.language')).toContainText('English');
  await page.screenshot({ path: 'e2e/shots/settings.png' });

  // Language: ask, confirm, and the page itself turns Japanese at once.
  await page.getByTestId('settings.language').click();
  await page.getByTestId('language.row.ja').click();
  await expect(page.getByText('Are you sure you want to switch to 日本語?')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/settings-language.png' });
  // The second click of the pair must have no effect of its own: the checks below still find the
  // language page open.
  await page.getByTestId('language.confirm.confirm').dblclick();
  await expect(page.getByTestId('language.header.title')).toHaveText('言語');
  await expect(page.getByTestId('language.row.ja')).toHaveAttribute('aria-checked', 'true');
  // Storage holds the short form "ja", while the request header checked further down carries
  // "ja_JP".
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('ja');
  await back(page, 'language');
  await expect(page.getByTestId('settings.language')).toContainText('日本語');
  await expect(page.getByTestId('settings.header.title')).toHaveText('設定');

  // Discover reloads its grid in Japanese on its next focus.
  const reload = page.waitForRequest(
    (r) => r.url().includes('/role/list') && r.headers()['x-language'] === 'ja_JP',
  );
  // Two steps lead back to Home, settings to profile and profile to Home. The wait for the grid
  // request is already running by then, because the request goes out on arrival.
  await back(page, 'settings');
  await page.getByTestId('profile.back').click();
  await reload;
  await expect(page.getByTestId('home.tab.Discover')).toContainText('探す');
  await expect(
    page
      .getByTestId('discover.grid.popular')
      .getByTestId(/^role\.card\./)
      .first(),
  ).toBeVisible();
  await openSettings(page);

  // E-mail binding, from the account page, with the code from the outbox.
  const email = `bound-${Date.now()}@example.com`;
  await page.getByTestId('settings.account').click();
  await page.getByTestId('account.email').click();
  await page.getByTestId('account.changeConfirm.confirm').click();
  await page.getByTestId('changeBind.email').fill(email);
  await page.getByTestId('changeBind.send').click();
  // Three values are accepted because a second or two may pass between the click and the check.
  await expect(page.getByTestId('changeBind.send')).toContainText(/^(60|59|58)s$/);
  await page.getByTestId('changeBind.code').fill(await bindCode(request, email));
  await page.screenshot({ path: 'e2e/shots/change-bind.png' });
  await page.getByTestId('changeBind.submit').dblclick();
  await expect(page.getByText('連携しました')).toBeVisible();
  // The mask keeps the first letter and puts a star for each further character before the @. With
  // a 13-digit timestamp "bound-" plus digits is 19 characters long, so the @ is at index 19 and
  // 18 stars follow the "b".
  await expect(page.getByTestId('account.email')).toContainText(
    `b${'*'.repeat(email.indexOf('@') - 1)}@example.com`,
  );
  // The submit button was double-clicked, so a count of one shows that the second click sent
  // nothing.
  expect(await calls(request, 'POST', '/user/bindEmail')).toHaveLength(1);
  await back(page, 'account');

  // Cache: the stored conversations go, the sign-in and the settings stay.
  await page.evaluate(() => localStorage.setItem('@role/history-999', '[]'));
  await page.getByTestId('settings.clearCache').click();
  await expect(page.getByText('キャッシュを削除しました')).toBeVisible();
  await expect(page.getByTestId('settings.clearCache')).toContainText('0 MB');
  const kept = await page.evaluate(() => [
    localStorage.getItem('@role/history-999'),
    localStorage.getItem('insecure:token'),
    localStorage.getItem('language'),
  ]);
  // getItem gives null for a missing key, so the first value shows that the entry was removed and
  // not just emptied.
  expect(kept).toEqual([null, session.token, 'ja']);

  // Log out: one call, the socket closed for good, and only Login is left.
  await page.getByTestId('settings.logOut').click();
  await page.getByTestId('settings.logOutConfirm.confirm').dblclick();
  await expect(page.getByTestId('login.title')).toBeVisible();
  expect(await calls(request, 'POST', '/logout')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('insecure:token'))).toBeNull();
  await expect
    .poll(() => sessions(request))
    .toEqual([{ token: session.token, uid: session.uid, state: 'closed' }]);
  // Past the reconnect delay, nothing comes back for the old token.
  await page.waitForTimeout(6000);
  expect(await sessions(request)).toHaveLength(1);
  expect(errors).toEqual([]);
});

// The wrong code has to be tried before the deletion, which ends the session. The language stays
// English here, so the texts are matched in English.
test('a wrong code shows the warning and keeps the wait; a deleted account signs out with one call', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const session = await openSignedIn(page, request, `gone-${Date.now()}@talvori.test`);
  await expect(page.getByTestId('discover.grid.popular')).toBeVisible();
  await openSettings(page);
  // The help pages are reached from the hub, in English like their entry.
  await page.getByTestId('settings.help').click();
  await expect(page.getByTestId('help.header.title')).toHaveText('Help');
  await back(page, 'help');

  // The about page: the build's own name and version; its entries stay where they are.
  await page.getByTestId('settings.aboutUs').click();
  await expect(page.getByTestId('aboutUs.name')).toHaveText('Talvori');
  await expect(page.getByTestId('aboutUs.version')).toHaveText('v1.1.4');
  await page.getByTestId('aboutUs.website').click();
  // The entry is still found on the about page after the click, so the click has not replaced the
  // page, and the back step below can work.
  await expect(page.getByTestId('aboutUs.website')).toContainText('/#/home');
  await back(page, 'aboutUs');
  await page.getByTestId('settings.account').click();

  // The warning on a wrong code; the fields and the running wait stay.
  const email = `typo-${Date.now()}@example.com`;
  await page.getByTestId('account.email').click();
  await page.getByTestId('account.changeConfirm.confirm').click();
  await page.getByTestId('changeBind.email').fill(email);
  await page.getByTestId('changeBind.send').click();
  // The returned code is dropped on purpose: the call just waits until a code has been issued, so
  // the wrong one is judged against a code that exists.
  await bindCode(request, email);
  await page.getByTestId('changeBind.code').fill('000000');
  await page.getByTestId('changeBind.submit').click();
  await expect(page.getByText('WARNING!')).toBeVisible();
  await expect(page.getByText('You email address or verification code is incorrect')).toBeVisible();
  // Without exact, getByText matches parts of longer texts and ignores case, so it could hit more
  // than the button.
  await page.getByText('Confirm', { exact: true }).click();
  await expect(page.getByText('WARNING!')).toHaveCount(0);
  await expect(page.getByTestId('changeBind.code')).toHaveValue('000000');
  // Any number of seconds will do, since an unknown time has passed; what counts is that the wait
  // is still running.
  await expect(page.getByTestId('changeBind.send')).toContainText(/^\d+s$/);
  const stored = await page.evaluate(() => localStorage.getItem('verification_code_countdown'));
  // A missing entry turns into an empty object, which then fails the match on the address.
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ email });
  await back(page, 'changeBind');

  // Deletion: a double tap is one call; Login comes on top, signed out, the socket closed.
  await page.getByTestId('account.delete').click();
  await page.getByTestId('deregister.submit').click();
  await page.screenshot({ path: 'e2e/shots/deregister.png' });
  await page.getByTestId('deregister.confirm.confirm').dblclick();
  await expect(page.getByTestId('login.title')).toBeVisible();
  expect(await calls(request, 'POST', '/user/cancel')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.getItem('insecure:token'))).toBeNull();
  await expect
    .poll(() => sessions(request))
    .toEqual([{ token: session.token, uid: session.uid, state: 'closed' }]);
  expect(errors).toEqual([]);
});

test('a log-out the service answers with an expired sign-in ends on Login with the token kept', async ({
  page,
  request,
}) => {
  const session = await openSignedIn(page, request, `expired-${Date.now()}@talvori.test`);
  await expect(page.getByTestId('discover.grid.popular')).toBeVisible();
  await openSettings(page);
  // Set after openSignedIn, which posts a reset of its own, and before the click, so that the
  // log-out request meets the prepared answer.
  await controlPost(request, 'fail-next', { method: 'POST', path: '/logout', code: 20001 });
  await page.getByTestId('settings.logOut').click();
  await page.getByTestId('settings.logOutConfirm.confirm').click();
  await expect(page.getByTestId('login.title')).toBeVisible();
  await expect(page.getByText('Log Out Error')).toBeVisible();
  // Differs from an accepted log-out, after which the first test finds this entry gone.
  expect(await page.evaluate(() => localStorage.getItem('insecure:token'))).toBe(session.token);
});
