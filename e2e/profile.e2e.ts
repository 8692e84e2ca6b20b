/*
 * Walks the profile area in a browser: the paged favourites, the profile editor, feedback and the
 * help answers. Each test first resets the service and signs in a new account, with favourites
 * added directly through the service, and then works through the page. Recorders attached before
 * sign-in collect the page's requests, so the first two tests can prove that a list was fetched,
 * or a record saved, exactly as often as it should be.
 */
import { type APIRequestContext, type Page, type Request } from '@playwright/test';
import { PNG } from 'pngjs';

import { controlPost, expect, openSignedIn, SERVICE, test } from './support';

// The clipboard is read back in the page to check the copied ID, which the browser allows only
// with this permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** A small picture of one colour, as a file the browser's picker hands over. */
function picture(name: string, width: number, height: number, red: number) {
  const png = new PNG({ width, height });
  // Each pixel takes four bytes (red, green, blue, alpha), so pixel i starts at i * 4. A 40 by 40
  // picture has 1600 pixels, the last one starting at byte 6396.
  for (let i = 0; i < width * height; i += 1) png.data.set([red, 80, 160, 255], i * 4);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/** Signs a fresh account in, with `favourites` roles favourited through the service. */
async function signInWithFavourites(page: Page, api: APIRequestContext, favourites: number) {
  // The reset goes first, so that it can't touch the account and favourites set up after it.
  await controlPost(api, 'reset');
  // Time plus a random number keeps accounts apart between runs. The `profile-` start matters: the
  // tests look for it in the displayed name and the nickname field.
  const email = `profile-${Date.now()}-${Math.floor(Math.random() * 1e6)}@talvori.test`;
  const session = await controlPost<{ token: string; uid: number }>(api, 'session', { email });
  // Favourites get the ids 1 to `favourites`, one after another; 0 skips the loop and leaves the
  // account without any.
  for (let id = 1; id <= favourites; id += 1) {
    const reply = await api.post(`${SERVICE}/role/favorite`, {
      headers: { token: session.token },
      data: { role_id: id, status: 1 },
    });
    // The outcome is in the `code` of the reply's body, so that is what gets checked. A failure
    // here stops the test before the page opens.
    expect(((await reply.json()) as { code: number }).code).toBe(200);
  }
  // The same email as the session above, so the browser ends up in the account that holds the
  // favourites.
  await openSignedIn(page, api, email);
  return session;
}

/**
 * The returned array keeps growing as the page sends requests, so attach it before the action and
 * read its length afterwards. Calls made through the API context aren't page requests and never
 * appear in it. Pass a pattern without the `g` flag, since `test` would then remember its position
 * between URLs.
 */
function recordRequests(page: Page, pattern: RegExp) {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (pattern.test(r.url())) seen.push(r);
  });
  return seen;
}

test('the profile page pages the favourites, copies the ID and follows an unfavourite', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const favourites = recordRequests(page, /\/role\/favorite\/list/);
  const session = await signInWithFavourites(page, request, 22);

  await page.getByTestId('home.profile').click();
  await expect(page.getByTestId('profile.name')).toHaveText(/^profile-/);
  await expect(page.getByText(`ID: ${session.uid}`)).toBeVisible();
  // The title gives the total of 22 although only the first page has been fetched, as the next
  // check shows.
  await expect(page.getByTestId('profile.favorites.title')).toHaveText('Collection 22');
  const grid = page.getByTestId('profile.favorites');
  await expect(grid.getByTestId(/^role\.card\./).first()).toBeVisible();
  expect(favourites).toHaveLength(1);

  // The end of the grid brings the last two.
  const page2 = page.waitForRequest((r) => /favorite\/list\?.*page_num=2/.test(r.url()));
  // The wheel acts where the mouse is, so it is put over the grid before each turn. Several turns
  // are made because the grid can grow while it scrolls.
  for (let i = 0; i < 6; i += 1) {
    await grid.hover();
    await page.mouse.wheel(0, 2000);
  }
  await page2;
  // Attached is enough here: the card may lie outside the visible part of the grid.
  await expect(grid.getByTestId('role.card.22')).toBeAttached();

  await page.getByTestId('profile.id').click();
  await expect(page.getByText('Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(session.uid));
  await page.screenshot({ path: 'e2e/shots/profile.png' });

  // Unfavourite a role on its page; back on the profile it is gone and the count follows.
  await grid.evaluate((el) => el.querySelector('div')?.parentElement?.scrollTo?.(0, 0));
  await grid.getByTestId('role.card.22').scrollIntoViewIfNeeded();
  await grid.getByTestId('role.card.22').click();
  await expect(page.getByTestId('roleDetail.favorite')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('roleDetail.favorite').click();
  await expect(page.getByTestId('roleDetail.favorite')).toHaveAttribute('aria-pressed', 'false');
  // Keeps the number, not the array, which goes on filling up.
  const before = favourites.length;
  await page.getByTestId('roleDetail.header').getByRole('button').first().click();
  await expect(page.getByTestId('profile.favorites.title')).toHaveText('Collection 21');
  await expect(grid.getByTestId('role.card.22')).toHaveCount(0);
  // Coming back fetches the list exactly once. It is read after the title has changed to 21, when
  // that fetch has been made.
  expect(favourites.length).toBe(before + 1);
  expect(errors).toEqual([]);
});

test('the editor saves a new nickname, gender, birthday and picture once, and asks before dropping edits', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The pattern matches any method on this path, reads of the user included, so the checks below
  // filter for PUT.
  const puts = recordRequests(page, /\/api\/v1\/user$/);
  const uploads = recordRequests(page, /\/api\/v1\/upload$/);
  await signInWithFavourites(page, request, 0);
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.edit').click();
  const nickname = page.getByTestId('edit.nickname.input');
  await expect(nickname).toHaveValue(/^profile-/);

  // Leaving with an edit asks first; its cancel keeps the editor.
  await nickname.fill('Aiko');
  await page.getByTestId('edit.cancel').click();
  await expect(page.getByText('Confirm return?')).toBeVisible();
  await page.getByTestId('edit.exit.cancel').click();
  await expect(page.getByText('Confirm return?')).toBeHidden();

  // A scroll of the wheel picks the row it settles on; cancel forgets it.
  await page.getByTestId('edit.gender').click();
  await expect(page.getByTestId('gender.option.0')).toHaveAttribute('aria-checked', 'true');
  // As with the grid, the mouse must be over the wheel for the scroll to reach it.
  await page.getByTestId('gender.wheel.scroll').hover();
  await page.mouse.wheel(0, -130);
  await expect(page.getByTestId('gender.option.1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('edit.gender.panel.cancel').click();
  await expect(page.getByTestId('edit.gender.value')).toHaveText('Confidential');

  await page.getByTestId('edit.gender').click();
  // Starting at option 0 again shows that the row chosen before the cancel wasn't kept.
  await expect(page.getByTestId('gender.option.0')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('gender.option.2').click();
  await page.getByTestId('edit.gender.panel.confirm').click();
  await expect(page.getByTestId('edit.gender.value')).toHaveText('Female');

  await page.getByTestId('edit.birthday').click();
  await page.getByTestId('edit.birthday.picker').fill('1995-07-08');
  await page.getByTestId('edit.birthday.panel.confirm').click();
  await expect(page.getByTestId('edit.birthday.value')).toHaveText('1995-07-08');

  // The chooser event is awaited from before the click, since the click is what fires it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit.avatar').click();
  await (await chooser).setFiles(picture('me.png', 300, 200, 220));
  await expect(page.getByTestId('edit.avatar.picture')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/profile-edit.png' });

  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/user$/.test(r.url()),
  );
  await page.getByTestId('edit.save').dblclick();
  // The body comes from the first PUT answered; whether the double tap sent another is checked by
  // the count further down.
  const body = (await saved).request().postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ nick_name: 'Aiko', gender: 2 });
  // The picker gives only a date, so any time of day is accepted after it.
  expect(body.birthday).toMatch(/^1995-07-08 \d\d:\d\d:\d\d$/);
  // The saved avatar is an address on the service, so the upload has to finish before the record
  // is sent.
  expect(body.avatar).toMatch(/\/api\/v1\/files\/upload\/.+\.(jpg|png)$/);
  // The whole record goes back, not only the edited fields.
  expect(Object.keys(body)).toEqual(expect.arrayContaining(['uid', 'email', 'account', 'phone']));

  await expect(page.getByTestId('profile.name')).toHaveText('Aiko');
  await expect(page.getByTestId('profile.avatar')).toBeVisible();
  // Counted once the profile shows the new name, so the save has already gone through.
  expect(puts.filter((r) => r.method() === 'PUT')).toHaveLength(1);
  expect(uploads).toHaveLength(1);

  // Back in the editor: unchanged, so cancel leaves without asking.
  await page.getByTestId('profile.edit').click();
  await expect(page.getByTestId('edit.nickname.input')).toHaveValue('Aiko');
  await expect(page.getByTestId('edit.birthday.value')).toHaveText('1995-07-08');
  await page.getByTestId('edit.cancel').click();
  await expect(page.getByTestId('profile.name')).toHaveText('Aiko');

  // A double tap on the exit dialog's confirm leaves the editor once, dropping the edit.
  await page.getByTestId('profile.edit').click();
  await page.getByTestId('edit.nickname.input').fill('Dropped');
  await page.getByTestId('edit.cancel').click();
  await page.getByTestId('edit.exit.confirm').dblclick();
  await expect(page.getByTestId('profile.name')).toHaveText('Aiko');
  // The edit button is still there, so the second tap didn't also leave the profile page.
  await expect(page.getByTestId('profile.edit')).toBeVisible();
  // Still the one PUT from before: leaving through the dialog must not save 'Dropped'.
  expect(puts.filter((r) => r.method() === 'PUT')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('feedback takes text and a picture; help opens an answer', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInWithFavourites(page, request, 0);
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.settings').click();
  await page.getByTestId('settings.feedback').click();

  const submit = page.getByTestId('feedback.submit');
  await submit.click();
  // Submitting an empty form must not report success.
  await expect(page.getByText('Submitted successfully')).toHaveCount(0);

  await page.getByTestId('feedback.description').fill('The chat froze after a picture.');
  // The sentence above is 31 characters long, spaces and full stop included.
  await expect(page.getByText('31/500')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback.pictures.add').click();
  await (await chooser).setFiles([picture('one.png', 40, 40, 10), picture('two.png', 40, 40, 250)]);
  await expect(page.getByTestId('feedback.pictures.count')).toHaveText('2/10');
  // Test ids count from 0 and the viewer from 1, so picture 1 opens as 2/2.
  await page.getByTestId('feedback.picture.1').click();
  await expect(page.getByTestId('imageViewer.image')).toBeVisible();
  await expect(page.getByText('2/2')).toBeVisible();
  await page.getByRole('button', { name: 'Previous picture' }).click();
  await expect(page.getByText('1/2')).toBeVisible();
  await page.getByTestId('feedback.viewer.close').click();
  await expect(page.getByTestId('imageViewer')).toHaveCount(0);
  await page.getByTestId('feedback.picture.0.remove').click();
  await expect(page.getByTestId('feedback.pictures.count')).toHaveText('1/10');
  await page.screenshot({ path: 'e2e/shots/feedback.png' });

  await submit.dblclick();
  // Exactly one message after the double tap. The two checks that follow show the form is gone and
  // the settings page is back.
  await expect(page.getByText('Submitted successfully')).toHaveCount(1);
  await expect(page.getByTestId('settings.help')).toBeVisible();
  await expect(page.getByTestId('feedback.submit')).toHaveCount(0);

  await page.getByTestId('settings.help').click();
  await expect(page.getByText('hot topics')).toBeVisible();
  await page.getByTestId('help.page.0.row.1').click();
  await expect(page.getByTestId('issue.title')).toHaveText(
    'Why does the system alert me that my account has an abnormal risk？',
  );
  const resolved = page.getByTestId('issue.resolved');
  await resolved.click();
  await expect(resolved).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('issue.unresolved').click();
  // The two answers exclude each other: choosing one clears the other.
  await expect(resolved).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('issue.unresolved')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/shots/issue.png' });
  expect(errors).toEqual([]);
});
