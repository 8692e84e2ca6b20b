/*
 * Walks the role wizard in a browser, both to edit a seeded role and to create a new one, and
 * checks what reaches the service, localStorage and the audio elements. beforeEach resets the
 * service's data, then openSignedIn creates a session and loads the page. Hooks on
 * HTMLMediaElement.play take effect at a page load, so they are installed before openSignedIn;
 * their records sit on window and are read back through page.evaluate. Many confirms are
 * double-clicked, with checks that one action came of it.
 */
import { type Page } from '@playwright/test';

import { controlGet, controlPost, expect, openSignedIn, SERVICE, test } from './support';

/** Records every sound the page starts, by its address. */
async function recordPlays(page: Page) {
  // An init script runs before the page's own scripts on a navigation, so this has to be called
  // before the page is opened. A full reload starts an empty list.
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const original = HTMLMediaElement.prototype.play;
    // A plain function and not an arrow, because "this" must be the element that is being played.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      // currentSrc stays empty until the browser has picked a source, so src stands in for an
      // element that is played right after it was given its address.
      played.push(this.currentSrc || this.src);
      // A play that the browser refuses or that is cut short rejects its promise. Catching it here
      // keeps that from surfacing as an unhandled rejection, which could land in a test's error
      // list; the attempt is recorded either way.
      return original.call(this).catch(() => undefined);
    };
  });
}

/**
 * Returns a snapshot: evaluate serialises the array, so later plays show up on the next call and
 * not in an earlier result.
 */
const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { played: string[] }).played);

/** From Home, the demo account's own private role "Willow" through the tag search. */
async function openWillow(page: Page) {
  // The search field is reached from Home, so a caller must have that page in front.
  await page.getByTestId('home.search').click();
  const input = page.getByTestId('search.input');
  await input.fill('Yoga');
  await input.press('Enter');
  // The lookup stays inside the results, and first() is needed because a click fails when its
  // locator matches several elements.
  await page.getByTestId('search.results').getByText('Willow').first().click();
  await expect(page.getByTestId('roleDetail.name')).toHaveText('Willow');
}

/**
 * Expects the role page to be open. Waiting for the name to be filled in means the role has been
 * loaded into the form, so what a caller types next is not overwritten by it.
 */
async function openEditor(page: Page) {
  await page.getByTestId('roleDetail.menu').click();
  await page.getByTestId('roleDetail.ownerMenu.edit').click();
  await expect(page.getByTestId('form.role_name')).toHaveValue('Willow');
}

// Earlier specs may change the demo account's roles; each walk starts from the seeded data.
test.beforeEach(async ({ request }) => {
  // openSignedIn posts a reset too, but with an empty body, so the reset of the data has to be
  // asked for here.
  await controlPost(request, 'reset', { data: true });
});

// One long walk in which later steps check earlier ones: the preview and the request body must
// show the texts, tag, voice and speech style entered on the pages before.
test('the owner of a private role edits it through the wizard and lands in its chat', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const updates: { url: string; body: Record<string, unknown> }[] = [];
  page.on('request', (r) => {
    // The pattern needs a number at the end, so "/api/v1/role/12" is collected and
    // "/api/v1/role/list" is not.
    if (r.method() === 'PUT' && /\/api\/v1\/role\/\d+$/.test(r.url())) {
      updates.push({ url: r.url(), body: r.postDataJSON() as Record<string, unknown> });
    }
  });
  // Has to come before openSignedIn, which loads the page.
  await recordPlays(page);
  const session = await openSignedIn(page, request);
  await openWillow(page);
  await openEditor(page);

  // Profile: the name and the gender are locked, the texts and tags are not.
  await expect(page.getByTestId('form.role_name')).toBeDisabled();
  await expect(page.getByTestId('form.gender.2')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('form.gender.1').click();
  // Still the old choice after a click on the other one, which is what being locked means here.
  await expect(page.getByTestId('form.gender.2')).toHaveAttribute('aria-checked', 'true');
  const intro = 'A druid who teaches trees to dance, and now the stars as well.';
  await page.getByTestId('form.desc').fill(intro);
  // The counter is derived from the text: the intro has 62 characters, so the label reads
  // "62/500".
  await expect(page.getByTestId('form.desc.label.count')).toHaveText(`${intro.length}/500`);
  await page.getByTestId('form.tags.add').click();
  await page.getByTestId('form.tags.sheet.input').fill('Stargazing');
  await page.getByTestId('form.tags.sheet.confirm').click();
  await expect(page.getByText('Added successfully')).toBeVisible();
  await expect(page.getByTestId('form.tags').getByText('Stargazing')).toBeVisible();
  // Chips are numbered by position from 0, so this removes the first tag, "Fantasy", while the one
  // just added stays and is looked for in the request body later.
  await page.getByTestId('form.tags.chip.0.remove').click();
  await expect(page.getByTestId('form.tags').getByText('Fantasy')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/shots/wizard-profile.png' });

  // Voice: a tap plays the sample, confirm keeps the voice.
  await page.getByTestId('roleProfile.voice').click();
  const bright = page.getByTestId('voice.list').getByText('Bright Soprano');
  await bright.click();
  // Polled because the sound starts some time after the click. The one-element list also demands
  // that a single play was started, from an address containing "voice".
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/voice/)]);
  await expect(page.getByTestId('voice.list').getByRole('radio', { checked: true })).toContainText(
    'Bright Soprano',
  );
  await page.screenshot({ path: 'e2e/shots/wizard-voice.png' });
  await page.getByTestId('voice.confirm').click();
  await expect(page.getByTestId('roleProfile.voice.right')).toHaveText('Bright Soprano');

  // Speech style: both texts, confirmed, also kept in the browser's storage.
  // The role's stored exchange comes with the edit.
  await page.getByTestId('roleProfile.speechStyle').click();
  // Waiting for the stored text first keeps its late arrival from replacing what the loop below
  // enters.
  await expect(page.getByTestId('speechStyle.user')).toHaveText('Hello!');
  await expect(page.getByTestId('speechStyle.confirm')).toBeEnabled();
  // Both sides share one editor, so a text is confirmed and seen on the page before the editor is
  // opened for the other side.
  for (const [which, text] of [
    ['user', 'Can trees really dance?'],
    ['assistant', 'Only when nobody hurries them.'],
  ] as const) {
    await page.getByTestId(`speechStyle.${which}`).click();
    await page.getByTestId('speechStyle.editor.field').fill(text);
    await page.getByTestId('speechStyle.editor.confirm').click();
    await expect(page.getByTestId(`speechStyle.${which}`)).toHaveText(text);
  }
  await page.getByTestId('speechStyle.confirm').click();
  await expect(page.getByTestId('roleProfile.speechStyle')).toBeVisible();
  // Compared as a string, so the order of the keys counts too: user first, then assistant. The
  // entry is a draft, and it is checked to be gone after the save.
  expect(await page.evaluate(() => localStorage.getItem('style'))).toBe(
    JSON.stringify([
      { user: 'Can trees really dance?', assistant: 'Only when nobody hurries them.' },
    ]),
  );

  // Affection: read-only while editing; touches on the row reach nothing.
  await page.getByTestId('roleProfile.gamification').click();
  await expect(page.getByTestId('gamification.lock')).toBeVisible();
  // A locator click waits until its target can receive the click, which would time out on a
  // covered row. Clicking at raw coordinates delivers the press to whatever lies on top.
  const row = await page.getByTestId('gamification.picker').boundingBox();
  await page.mouse.click(row!.x + row!.width / 2, row!.y + row!.height / 2);
  const confirm = await page.getByTestId('gamification.confirm').boundingBox();
  await page.mouse.click(confirm!.x + confirm!.width / 2, confirm!.y + confirm!.height / 2);
  await expect(page.getByTestId('gamification.picker.sheet')).toHaveCount(0);
  // The lock is still there after both clicks, so the one on the confirm button has not left the
  // page either.
  await expect(page.getByTestId('gamification.lock')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/wizard-affection.png' });
  await page.getByTestId('gamification.header.back').click();
  // Looking at the page and going back must not leave a draft behind.
  expect(await page.evaluate(() => localStorage.getItem('affection'))).toBeNull();

  // Preview: private, switched to public; a double tap on Chat now saves once.
  await page.getByTestId('roleProfile.next').click();
  await expect(page.getByTestId('preview.role.title')).toHaveText('Willow');
  await page.screenshot({ path: 'e2e/shots/wizard-preview.png' });
  await expect(page.getByTestId('preview.desc')).toContainText('now the stars');
  await expect(page.getByTestId('preview.voice')).toContainText('Bright Soprano');
  await expect(page.getByTestId('preview.permission.private')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('preview.permission.public').click();
  await expect(page.getByTestId('preview.permission.public')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Both clicks fall on the button that saves; the collected updates below have to number one.
  await page.getByTestId('preview.submit').dblclick();

  // Lands in the role's chat, with the conversation list under it.
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 15_000 });
  // Read after the chat has opened. By then the save has been sent, and a second one from the
  // double click would have been collected as well.
  expect(updates).toHaveLength(1);
  // The test does not know the role's id beforehand, so it takes the last part of the request's
  // address: ".../role/12" gives "12".
  const roleId = updates[0]!.url.split('/').pop();
  expect(updates[0]!.body).toMatchObject({
    role_name: 'Willow',
    desc: intro,
    is_public: 1,
    voice: 'Bright Soprano',
    style: [{ user: 'Can trees really dance?', assistant: 'Only when nobody hurries them.' }],
  });
  expect(updates[0]!.body.tag).toContain('Stargazing');
  // The id travels in the address and must not be repeated in the body.
  expect(updates[0]!.body).not.toHaveProperty('id');
  // The draft that was present after the speech style page has been cleared by the finished save.
  expect(await page.evaluate(() => localStorage.getItem('style'))).toBeNull();
  await expect(page.getByText('Failed to create role')).toHaveCount(0);

  // Either locator may match, or both at once. The outer first() settles on one element, as a
  // click on several is an error.
  await page.getByTestId('chat.header.back').or(page.getByLabel('back').first()).first().click();
  await expect(page.getByTestId(/^chatList\.row\./).first()).toBeVisible();

  // The role page shows the change.
  const reply = await request.get(`${SERVICE}/role/${roleId}`, {
    headers: { token: session.token },
  });
  // Fetched straight from the service with the session's token, so this shows what was stored and
  // not what the page still holds.
  const saved = ((await reply.json()) as { data: Record<string, unknown> }).data;
  expect(saved).toMatchObject({ desc: intro, is_public: 1 });
  await openWillow(page);
  await expect(page.getByTestId('roleDetail.introduction')).toContainText('now the stars');

  // Last, so that errors thrown at any step of the walk are counted.
  expect(errors).toEqual([]);
});

test('leaving the wizard through its exit dialog asks once and drops the edits', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Plants a draft so that leaving has something to clear. localStorage belongs to the page's
  // origin, so this works only once openSignedIn has opened the app.
  await page.evaluate(() => localStorage.setItem('affection', '{"value":40,"enable":true}'));
  await openWillow(page);
  await openEditor(page);
  await page.getByTestId('form.worldview').fill('Changed but never saved');
  await page.getByTestId('roleProfile.header.back').click();
  await expect(page.getByText('Your edits will not be saved!')).toBeVisible();
  // A double tap on confirm leaves the wizard once: the role page, not Home.
  await page.getByTestId('roleProfile.exit.confirm').dblclick();
  await expect(page.getByTestId('roleDetail.name')).toHaveText('Willow');
  await expect(page.getByTestId('roleDetail.menu')).toBeVisible();
  // The planted draft is gone after the exit, so a later visit to the wizard does not pick it up.
  expect(await page.evaluate(() => localStorage.getItem('affection'))).toBeNull();
  await openEditor(page);
  // Opening the editor again shows that the dropped text did not survive in the form.
  await expect(page.getByTestId('form.worldview')).not.toHaveValue('Changed but never saved');
});

test('a failed save says so once and keeps the edits for another try', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openWillow(page);
  await openEditor(page);
  await page.getByTestId('form.remark').fill('(She smiles.) Welcome back.');
  await page.getByTestId('roleProfile.next').click();
  // Set after openSignedIn, because that posts a reset, and just before the save that it is meant
  // for. The path is written as a route pattern, so the role's id is not needed.
  await controlPost(request, 'fail-next', { method: 'PUT', path: '/role/:id', code: 500 });
  await page.getByTestId('preview.submit').dblclick();
  // Submit was double-clicked, so two messages side by side would fail this count.
  await expect(page.getByText('Failed to create role')).toHaveCount(1);
  await expect(page.getByTestId('preview.submit')).toBeVisible();
  // The second try goes through without anything being typed again, which shows that the preview
  // kept the edits and could be submitted once more.
  await page.getByTestId('preview.submit').click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 15_000 });
});

// Follows the value through its stages: a choice cancelled in the sheet is dropped, one confirmed
// there appears on the page, and the confirm on the page writes it to storage.
test('a new role gets its initial affection from the wheel', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.wizard').click();
  // Nothing has been filled in yet, so Next is closed, and the affection cell stays empty until a
  // value is confirmed.
  await expect(page.getByTestId('roleProfile.next')).toBeDisabled();
  await expect(page.getByTestId('roleProfile.gamification.right')).toHaveText('');
  await page.screenshot({ path: 'e2e/shots/wizard-new-role.png' });
  await page.getByTestId('roleProfile.gamification').click();
  await expect(page.getByTestId('gamification.lock')).toHaveCount(0);
  await expect(page.getByTestId('gamification.picker.value')).toHaveText('0');

  // Scrolling the wheel settles on a row; a cancel drops it.
  await page.getByTestId('gamification.picker').click();
  const wheel = page.getByTestId('gamification.picker.wheel.scroll');
  // mouse.wheel scrolls whatever is under the pointer, so the pointer has to be over the wheel
  // first.
  await wheel.hover();
  // Three rows of 48 plus 10 make 154, which lies nearer to row 3 at 144 than to row 4 at 192. The
  // odd 10 makes sure that the wheel has to settle and does not simply stop on a row.
  await page.mouse.wheel(0, 48 * 3 + 10);
  await expect(page.getByTestId('gamification.picker.wheel.row.3')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: 'e2e/shots/wizard-wheel.png' });
  await page.getByTestId('gamification.picker.cancel').click();
  // Row 3 was marked in the sheet, yet the cancel leaves the page at its former value.
  await expect(page.getByTestId('gamification.picker.value')).toHaveText('0');

  // A tapped row, confirmed in the sheet and on the page, is stored and marks the cell.
  await page.getByTestId('gamification.picker').click();
  await page.getByTestId('gamification.picker.wheel.row.2').click();
  await page.getByTestId('gamification.picker.confirm').click();
  await expect(page.getByTestId('gamification.picker.value')).toHaveText('2');
  // Opened again, the wheel stands on the value: its row lies in the middle band.
  await page.getByTestId('gamification.picker').click();
  // Gives the distance from the top of the wheel to row 2, rounded because layout positions can be
  // fractions. While either box is missing it gives null, and the poll below tries again.
  const wheelRow = async () => {
    const frame = await page.getByTestId('gamification.picker.wheel').boundingBox();
    const row = await page.getByTestId('gamification.picker.wheel.row.2').boundingBox();
    return frame && row ? Math.round(row.y - frame.y) : null;
  };
  // 96 is two row heights of 48, so the wheel has scrolled to leave exactly that much above the
  // chosen row.
  await expect.poll(wheelRow).toBe(96);
  // This cancel closes the sheet without touching the 2 confirmed earlier, which the page's
  // confirm then stores.
  await page.getByTestId('gamification.picker.cancel').click();
  await page.getByTestId('gamification.confirm').click();
  await expect(page.getByTestId('roleProfile.gamification.right')).toHaveText('edit');
  expect(await page.evaluate(() => localStorage.getItem('affection'))).toBe(
    '{"value":2,"enable":true}',
  );
});

// Second clicks are the subject here. If one were acted on, it would add another tag, raise
// another message or go back one page too far.
test('a double tap on each confirm of the wizard acts once', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.wizard').click();
  // The Next button marks the wizard's first page, so seeing it proves that a side page closed
  // without the wizard closing too.
  const onProfile = () => expect(page.getByTestId('roleProfile.next')).toBeVisible();

  // The tag sheet: one tag, one toast, and no complaint about an empty text.
  await page.getByTestId('form.tags.add').click();
  await page.getByTestId('form.tags.sheet.input').fill('Sea');
  // A second click that got through would find the text already taken, and would either add the
  // tag again or complain that it is empty. The three checks below cover both outcomes.
  await page.getByTestId('form.tags.sheet.confirm').dblclick();
  await expect(page.getByText('Added successfully')).toHaveCount(1);
  await expect(page.getByText('Tag cannot be empty')).toHaveCount(0);
  // Chips count from 0, so a missing chip 1 means that there is a single tag.
  await expect(page.getByTestId('form.tags.chip.1')).toHaveCount(0);

  // Each side page goes back once: to the profile page, not out of the wizard.
  await page.getByTestId('roleProfile.voice').click();
  await page.getByTestId('voice.list').getByText('Warm Alto').click();
  await page.getByTestId('voice.confirm').dblclick();
  await onProfile();
  await expect(page.getByTestId('roleProfile.voice.right')).toHaveText('Warm Alto');

  await page.getByTestId('roleProfile.gamification').click();
  await page.getByTestId('gamification.confirm').dblclick();
  await onProfile();

  await page.getByTestId('roleProfile.speechStyle').click();
  await page.getByTestId('speechStyle.user').click();
  // One changed side is enough to make the page ask before it is left, which brings up the exit
  // dialog clicked below.
  await page.getByTestId('speechStyle.editor.field').fill('Hi');
  await page.getByTestId('speechStyle.editor.confirm').click();
  await page.getByTestId('speechStyle.header.back').click();
  await page.getByTestId('speechStyle.exit.confirm').dblclick();
  await onProfile();

  // The wizard's own exit leaves it once, for Home.
  await page.getByTestId('roleProfile.header.back').click();
  await page.getByTestId('roleProfile.exit.confirm').dblclick();
  await expect(page.getByTestId('discover.create')).toBeVisible();
  // The wizard must be gone from the page altogether, not just covered by Home.
  await expect(page.getByTestId('roleProfile.next')).toHaveCount(0);
});

/** Records every media element the page starts, and slows it, so a sample outlasts a walk. */
async function recordPlayers(page: Page) {
  await page.addInitScript(() => {
    // Holds the elements themselves and not their addresses, because whether they are still
    // playing is asked later.
    const started: HTMLMediaElement[] = [];
    (window as unknown as { started: HTMLMediaElement[] }).started = started;
    const original = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      started.push(this);
      // At a tenth of the speed a sample of 2 seconds lasts 20. At full speed it could run out
      // during the test, and an element that has ended counts as paused, just like one that was
      // stopped.
      this.playbackRate = 0.1;
      return original.call(this).catch(() => undefined);
    };
  });
}

/**
 * Counts inside the page, because media elements cannot be passed out through evaluate.
 */
const sounding = (page: Page) =>
  page.evaluate(() => {
    const { started } = window as unknown as { started: HTMLMediaElement[] };
    // started counts the calls to play, so an element that is played twice adds two; playing
    // counts the entries that are not paused at this moment.
    return { started: started.length, playing: started.filter((m) => !m.paused).length };
  });

test('a double tap on a voice plays its sample once, and leaving the page stops it', async ({
  page,
  request,
}) => {
  await recordPlayers(page);
  await openSignedIn(page, request);
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.wizard').click();
  await page.getByTestId('roleProfile.voice').click();
  await page.getByTestId('voice.list').getByText('Warm Alto').dblclick();
  await expect.poll(() => sounding(page)).toEqual({ started: 1, playing: 1 });
  // A second copy would have started by now.
  await page.waitForTimeout(1000);
  // A plain check and not a poll: the pause above has given a late second play its time, and the
  // numbers must hold now.
  expect(await sounding(page)).toEqual({ started: 1, playing: 1 });
  await page.getByTestId('voice.header.back').click();
  await expect(page.getByTestId('roleProfile.next')).toBeVisible();
  // The sample has been stopped by leaving, and started is still 1, so going back has not set off
  // another.
  await expect.poll(() => sounding(page)).toEqual({ started: 1, playing: 0 });
});

// Presses submit a second time while the first create call is still waiting for its answer, and
// expects a single role and a single avatar upload from it.
test('Chat now, back, Next and Chat now again create the new role once', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, request);
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.wizard').click();

  // An avatar of the wizard's own dialog, cropped.
  await page.getByTestId('roleProfile.avatar.modify').click();
  await page.getByTestId('avatar.artStyle.item.137').click();
  await page.getByTestId('avatar.description').fill('a lighthouse keeper');
  await page.getByTestId('avatar.next').click();
  // The last part of the pattern allows no further dot, so the tile "avatarDialog.carousel.tile.7"
  // matches while an element inside it, such as "avatarDialog.carousel.tile.7.image", would not.
  const tile = page.getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+$/).first();
  // Click and check are repeated together, because a click on a tile that is not ready yet selects
  // nothing. The short inner timeout ends a failed round after about a second, which leaves room
  // for many tries within the 30 seconds.
  await expect(async () => {
    await tile.click();
    await expect(page.getByTestId('avatarDialog.next')).toBeEnabled({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('avatarDialog.next').click();
  await page.getByTestId('crop.confirm').click();
  await expect(page.getByTestId('roleProfile.avatar.picture')).toBeVisible();

  await page.getByTestId('form.role_name').fill('Keeper');
  await page.getByTestId('form.gender.3').click();
  await page.getByTestId('form.desc').fill('Keeps the light.');
  await page.getByTestId('form.worldview').fill('A rock in the sea.');
  await page.getByTestId('form.remark').fill('Mind the stairs.');
  await page.getByTestId('roleProfile.next').click();
  await expect(page.getByTestId('preview.role.title')).toHaveText('Keeper');

  // The create call takes its time: the user goes back, on again, and presses once more.
  await controlPost(request, 'fail-next', { method: 'POST', path: '/role', delay_ms: 4000 });
  await page.waitForTimeout(600);
  await page.getByTestId('preview.submit').click();
  await expect
    .poll(async () =>
      (await controlGet<{ method: string; url: string }[]>(request, 'requests')).some(
        (r) => r.method === 'POST' && /\/role$/.test(r.url),
      ),
    )
    .toBe(true);
  // Leaves the preview once the service has recorded the request, so the creation is truly under
  // way and its answer is still held back by the delay.
  await page.getByTestId('preview.header.back').click();
  await page.getByTestId('roleProfile.next').click();
  await expect(page.getByTestId('preview.role.title')).toHaveText('Keeper');
  await page.waitForTimeout(600);
  // Has to fall within the 4000 ms of the first call; the pause above uses 600 of them. This press
  // must lead to the role already being created and not send a second request.
  await page.getByTestId('preview.submit').click();

  // The longer timeout covers the delayed answer as well as the opening of the chat.
  await expect(page.getByTestId('chat.header.name')).toHaveText('Keeper', { timeout: 20_000 });
  const requests = await controlGet<{ method: string; url: string }[]>(request, 'requests');
  // The pattern ends at "/role", so calls to longer paths such as "/role/list" are not counted.
  expect(requests.filter((r) => r.method === 'POST' && /\/role$/.test(r.url))).toHaveLength(1);
  // The cropped avatar has gone up once, so the second press did not repeat the upload either.
  expect(await controlGet<unknown[]>(request, 'uploads')).toHaveLength(1);
  expect(errors).toEqual([]);
});
