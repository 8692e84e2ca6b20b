/*
 * Drives a real browser through three routes to a role's avatar: the tag-based generator, painting
 * over REST, and the wizard's style and description, then checks one header layout in Japanese.
 * Each test signs in, clicks through by test id, and compares what the page shows with what the
 * service recorded, read back through the control calls. Those records grow during a test, so the
 * exact counts are running totals and depend on where in the sequence they are read. Waits for
 * requests are set up before the click that causes them, so a fast request can't be missed.
 */
import { type Page } from '@playwright/test';

import { controlGet, controlPost, expect, openSignedIn, test } from './support';

/**
 * `cmd` and `data` are optional, so a frame without a command just drops out of the filter below.
 */
type Frame = {
  direction: string;
  frame: { type: number; cmd?: number; message_id?: string; data?: Record<string, unknown> };
};

/**
 * Returns every match recorded so far, not only the new ones, so callers compare with totals: 1
 * after the first generate, 2 after a redraw. Direction, command and type must all match, which
 * keeps other frames with the same command out of the count.
 */
async function avatarCommands(request: Parameters<typeof controlGet>[0]) {
  const { frames } = await controlGet<{ frames: Frame[] }>(request, 'socket/frames');
  return frames.filter((f) => f.direction === 'in' && f.frame.cmd === 107 && f.frame.type === 1);
}

/** Waits until the dialog's strip holds `count` pictures that have loaded. */
async function loadedTiles(page: Page, count: number) {
  // The `[^.]+` part allows one id without dots between `tile.` and `.image`, so neither the tile
  // itself nor deeper elements are counted.
  const tiles = page
    .getByTestId('avatarDialog')
    .getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+\.image$/);
  await expect(tiles).toHaveCount(count, { timeout: 20_000 });
  // A tile whose `img` isn't there yet reads as false, so the poll goes on instead of throwing.
  for (let i = 0; i < count; i++) {
    await expect
      .poll(() =>
        tiles
          .nth(i)
          .evaluate(
            (el) => (el.querySelector('img') as HTMLImageElement | null)?.complete ?? false,
          ),
      )
      .toBe(true);
  }
  // This is a live locator, not a snapshot: `nth(i)` is looked up again at each use, so callers
  // can go on measuring tiles while the strip moves.
  return tiles;
}

test('a user makes a role with the one-click generator', async ({ page, request }) => {
  // Listening starts before sign-in, so errors thrown during the first load also end up in the
  // list that must be empty at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, request);

  await page.getByTestId('discover.create').click();
  // If the second tap put another generator in the page, the tab count below would be 20 rather
  // than 10.
  await page.getByTestId('createEntry.oneClick').dblclick();

  // First open: the ten catalogue tabs, Gender active, and the list stored.
  await expect(page.getByTestId(/^aiOc\.tab\./)).toHaveCount(10);
  await expect(page.getByTestId('aiOc.tab.Gender')).toHaveAttribute('aria-selected', 'true');
  // A missing key reads as an empty list, so the check reports length 0 instead of stumbling over
  // null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tabbarList') ?? '[]'));
  expect(stored).toHaveLength(10);

  // Generating without an art style is refused.
  await page.getByTestId('aiOc.generate').click();
  await expect(page.getByText('Please select art style')).toBeVisible();

  await page.getByTestId('aiOc.tag.1').click();
  await page.getByTestId('aiOc.tab.Personality').click();
  await page.getByText('Cold', { exact: true }).click();
  await page.getByText('Shy', { exact: true }).click();
  await page.getByTestId('aiOc.artStyle.item.138').click();
  // One gender, two personalities and the art style make 4: the style counts as a tag too. The
  // custom tag later brings it to 5.
  await expect(page.getByTestId('selectedTags.count')).toHaveText('4 in total');

  // A tag of the user's own: at most 30 characters, added once for a double tap.
  await page.getByTestId('aiOc.addStyle').click();
  const attribute = page.getByTestId('addTag.attribute');
  // 31 characters go in and 30 stay: the excess is cut off, the input isn't refused.
  await attribute.fill('x'.repeat(31));
  await expect(attribute).toHaveValue('x'.repeat(30));
  await attribute.fill('Likes tea');
  await page.getByTestId('addTag.confirm').dblclick();
  await expect(page.getByTestId('aiOc.tab.Custom')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('selectedTags.count')).toHaveText('5 in total');
  // This passes as soon as the text is absent, so it comes after the count has settled at 5. The
  // message would mean the second tap had tried to add the tag again.
  await expect(page.getByText('Tag already exists')).toHaveCount(0);
  const custom = await page.evaluate(() => JSON.parse(localStorage.getItem('tabbarList') ?? '[]'));
  // The custom group is expected last, after the catalogue's. `toMatchObject` allows extra fields
  // but compares array lengths, so a second 'Likes tea' would fail here.
  expect(custom.at(-1)).toMatchObject({ name: 'Custom', data: [{ name: 'Likes tea' }] });

  await page.getByTestId('aiOc.generate').dblclick();
  await expect(page.getByText('Generated Results')).toBeVisible();
  // A double tap on generate started one batch: only one 107 reaches the service.
  await expect.poll(async () => (await avatarCommands(request)).length).toBe(1);
  const [first] = await avatarCommands(request);
  // Tags travel as names grouped by tab, while the art style is a single string. `toEqual` also
  // fails on any further field that has a value.
  expect(first?.frame.data).toEqual({
    gender: ['Male'],
    personality: ['Cold', 'Shy'],
    custom: ['Likes tea'],
    art_style: 'Cute',
    create_type: 2,
    picture_num: 3,
  });

  // Three pictures, then one redraw adds three more.
  await loadedTiles(page, 3);
  await page.getByTestId('avatarDialog.redraw').click();
  await expect(page.getByTestId('avatarDialog.redrawCount')).toHaveText('2 times');
  const tiles = await loadedTiles(page, 6);
  // One command for the first batch and one for the redraw. The poll above stops at the first 1 it
  // sees, so a late duplicate from the double tap would show up here as 3.
  expect((await avatarCommands(request)).length).toBe(2);
  // The new batch lies exactly in view, as the first did: each tile keeps its 8 of inset and
  // none is cut at an edge (half a point for rounding).
  const strip = page.getByTestId('avatarDialog.carousel.strip');
  // Measures afresh on each call, because the strip may still be scrolling. Indexes 3 to 5 are the
  // redrawn batch. With a strip at x 100 and 300 wide, a tile must start after 107.5 and end
  // before 392.5 to count as 'in'.
  const insets = async () => {
    const box = (await strip.boundingBox())!;
    const edges = [];
    for (let i = 3; i < 6; i++) {
      const tile = (await tiles.nth(i).boundingBox())!;
      edges.push(
        tile.x > box.x + 7.5 && tile.x + tile.width < box.x + box.width - 7.5 ? 'in' : 'cut',
      );
    }
    return edges;
  };
  await expect.poll(insets).toEqual(['in', 'in', 'in']);

  // Crop the second picture of the first batch.
  const tile = page.getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+$/).nth(1);
  await tile.click();
  await expect(tile.getByTestId(/\.frame\.gradient$/)).toBeVisible();
  // `count()` reads once without waiting: picking a tile must leave all six in place.
  expect(await tiles.count()).toBe(6);
  // Armed before the cancelled crop but awaited only after the confirmed one. A request sent by
  // the cancel would be caught here too, and would push the total checked further down above one.
  const setting = page.waitForRequest((r) => r.url().includes('/role/getRoleSetting'));
  // A cancelled crop says so and leaves the dialog as it was.
  await page.getByTestId('avatarDialog.next').click();
  await page.getByTestId('crop.cancel').click();
  await expect(page.getByText('Failed to crop image User cancelled image selection')).toBeVisible();
  await expect(page.getByTestId('crop')).toHaveCount(0);
  await expect(tile.getByTestId(/\.frame\.gradient$/)).toBeVisible();
  // The log entry may reach the service after the toast is on screen, hence the poll.
  await expect
    .poll(async () =>
      (await controlGet<{ message: string }[]>(request, 'front-logs')).some((l) =>
        l.message.includes('avatar_crop_error'),
      ),
    )
    .toBe(true);

  // The tile is still picked after the cancel, so Next reopens the cropper without another choice.
  await page.getByTestId('avatarDialog.next').click();
  await expect(page.getByTestId('crop.frame')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/one-click-crop.png' });
  // A double tap on the cropper's confirm crops and asks for the role setting once.
  await page.getByTestId('crop.confirm').dblclick();
  // Gender is lower case here, though the socket frame carried 'Male'. The batch fields
  // `create_type` and `picture_num` must be absent.
  expect((await setting).postDataJSON()).toEqual({
    gender: ['male'],
    personality: ['Cold', 'Shy'],
    custom: ['Likes tea'],
    art_style: 'Cute',
  });

  // The wizard opens on the filled-in role, with the cropped avatar.
  const profile = page.getByTestId('roleProfile');
  await expect(profile.getByRole('textbox').first()).not.toHaveValue('');
  await expect(page.getByTestId('roleProfile.next')).toBeEnabled();
  // `inputValue` reads once, so it has to follow the check that waits for a non-empty field. The
  // name is compared again in the preview, the request body and the chat header.
  const roleName = await profile.getByRole('textbox').first().inputValue();
  await page.screenshot({ path: 'e2e/shots/one-click-profile.png' });
  const settings = (
    await controlGet<{ method: string; url: string }[]>(request, 'requests')
  ).filter((r) => r.url.includes('/role/getRoleSetting'));
  // `waitForRequest` resolves on the first match only; the service's full list is what shows that
  // the double tap didn't send a second.
  expect(settings).toHaveLength(1);

  // Review, create, and land in the new role's chat.
  await page.getByTestId('roleProfile.next').click();
  await expect(page.getByTestId('preview.role')).toContainText(roleName);
  // The `$` keeps longer paths such as `/role/getRoleSetting` from matching.
  const created = page.waitForRequest((r) => r.method() === 'POST' && /\/role$/.test(r.url()));
  await page.getByTestId('preview.submit').click();
  const body = (await created).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ role_name: roleName, gender_number: 1, art_style: 'Cute' });
  expect(String(body.avatar)).toMatch(/\/uploads?\//);
  expect(String(body.avatar_img)).toMatch(/^http/);
  expect(String(body.sample_img)).toMatch(/^http/);
  const uploads = await controlGet<{ mimetype: string }[]>(request, 'uploads');
  expect(uploads.at(-1)?.mimetype).toBe('image/jpeg');
  await expect(page.getByTestId('chat.header.name')).toHaveText(roleName);
  await page.screenshot({ path: 'e2e/shots/one-click-chat.png' });
  expect(errors).toEqual([]);
});

// Covers the route without a cropper: tiles come from REST batches and the picked one goes
// straight to the preview, so nothing may be uploaded.
test('a user paints more avatars over REST and opens the preview with one', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, request);
  // Each batch is ready at its second poll.
  await controlPost(request, 'config', { avatar_task_ms: 3000 });

  await page.getByTestId('discover.create').dblclick();
  await page.getByTestId('createEntry.oneClick').click();
  await page.getByTestId('aiOc.tag.2').click();
  await page.getByTestId('aiOc.artStyle.item.139').click();
  const avatarSetting = page.waitForRequest((r) => r.url().includes('/role/getRoleAvatarSetting'));
  await page.getByTestId('aiOc.chooseAvatar').click();
  expect((await avatarSetting).postDataJSON()).toEqual({ gender: ['Female'], art_style: 'Anime' });

  const tiles = page.getByTestId(/^avatarSelect\.tile\.[^.]+$/);
  const redraw = page.getByTestId('avatarSelect.redraw');
  const next = page.getByTestId('avatarSelect.next');
  // Tiles are in the list before their batch is done: there are already 3 while redraw is
  // disabled. Redraw becoming enabled is the sign that the batch has finished.
  await expect(tiles).toHaveCount(3);
  await expect(redraw).toBeDisabled();
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await expect(redraw).toBeEnabled({ timeout: 15_000 });

  await redraw.click();
  await expect(tiles).toHaveCount(6);
  await expect(redraw).toBeDisabled();
  await expect(redraw).toBeEnabled({ timeout: 15_000 });

  // Index 4 is the second picture of the redrawn batch, so this also shows that later batches can
  // be picked.
  await tiles.nth(4).click();
  await expect(page.getByTestId('avatarSelect.picked')).toBeVisible();
  const setting = page.waitForRequest((r) => r.url().includes('/role/getRoleSetting'));
  // A double tap whose second tap comes as the preview enters lands where Chat now is drawn:
  // it must not create the role before the user has seen the preview.
  const spot = await next.boundingBox();
  // The centre is worked out before the click, while the button is sure to be there: x 20 and
  // width 100 give 70.
  const tap = { x: spot!.x + spot!.width / 2, y: spot!.y + spot!.height / 2 };
  await next.click();
  // Waits for 'attached', not 'visible', so the second tap falls while the preview is still coming
  // in.
  await page.getByTestId('preview.submit').waitFor({ state: 'attached' });
  // A raw mouse click goes to whatever lies at that point, with none of the waiting a locator
  // click does.
  await page.mouse.click(tap.x, tap.y);
  expect((await setting).postDataJSON()).toEqual({ gender: ['Female'], art_style: 'Anime' });

  // The preview of a new role: the setting's texts over the picked picture.
  await expect(page.getByTestId('preview.role')).toBeVisible();
  const chatNow = await page.getByTestId('preview.submit').boundingBox();
  expect(chatNow, 'the preview is still open').not.toBeNull();
  // These four bounds prove that the tap point really lies inside the submit button. Without them
  // the test could pass because the tap had missed it.
  expect(tap.x).toBeGreaterThan(chatNow!.x);
  expect(tap.x).toBeLessThan(chatNow!.x + chatNow!.width);
  expect(tap.y).toBeGreaterThan(chatNow!.y);
  expect(tap.y).toBeLessThan(chatNow!.y + chatNow!.height);
  await expect(page.getByTestId('preview.desc')).not.toHaveText('');
  await page.screenshot({ path: 'e2e/shots/avatar-select-preview.png' });
  const requests = await controlGet<{ method: string; url: string }[]>(request, 'requests');
  expect(requests.filter((r) => r.url.includes('/role/getRoleSetting'))).toHaveLength(1);
  // One call for the first batch and one for the redraw.
  expect(requests.filter((r) => r.url.includes('/role/createRoleAvatar'))).toHaveLength(2);
  expect(requests.filter((r) => r.method === 'POST' && /\/role$/.test(r.url))).toEqual([]);
  expect(await controlGet<unknown[]>(request, 'uploads')).toEqual([]);

  // Back out page by page: the double tap on the entry opened the generator once.
  await page.getByTestId('preview.header.back').click();
  await page.getByTestId('avatarSelect.header.back').click();
  await page.getByTestId('aiOc.header.back').click();
  await expect(page.getByTestId('discover.create')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a new role in the wizard gets its avatar from a style and a description', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, request);
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.wizard').click();
  await page.getByTestId('roleProfile.avatar.modify').click();

  const next = page.getByTestId('avatar.next');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('avatar.artStyle.item.140').click();
  // A style alone isn't enough: Next opens only once the description is filled in as well.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('avatar.description').fill('a knight in silver armour');
  await next.click();

  await expect.poll(async () => (await avatarCommands(request)).length).toBe(1);
  // The description takes the place of the tag arrays, and `create_type` is 1 where the generator
  // sent 2.
  expect((await avatarCommands(request))[0]?.frame.data).toEqual({
    art_style: 'PixelPainting',
    desc: 'a knight in silver armour',
    picture_num: 3,
    create_type: 1,
  });
  // Redraw before the pictures are in only asks to wait.
  await page.getByTestId('avatarDialog.redraw').click();
  await expect(page.getByText('Avatar is generating, please wait')).toBeVisible();
  await loadedTiles(page, 3);
  await page
    .getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+$/)
    .first()
    .click();
  await page.getByTestId('avatarDialog.next').click();
  // Both zoom buttons are used before confirming; the output size checked below must not depend on
  // them.
  await page.getByTestId('crop.larger').click();
  await page.getByTestId('crop.smaller').click();
  await page.getByTestId('crop.confirm').click();

  // Back on the profile page, the cropped square is the avatar.
  await expect(page.getByTestId('roleProfile.avatar.picture')).toBeVisible();
  const src = await page
    .getByTestId('roleProfile.avatar.picture')
    .locator('img')
    .first()
    .getAttribute('src');
  expect(src).toMatch(/^blob:/);
  // A blob URL can be read only within the browser that made it, so the picture is fetched and
  // decoded in the page and just its size comes back.
  const size = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url!)).blob());
    return [bitmap.width, bitmap.height];
  }, src);
  expect(size).toEqual([256, 256]);
  expect(errors).toEqual([]);
});

test.describe('in Japanese', () => {
  // Set inside the describe block, so the tests above keep their own locale.
  test.use({ locale: 'ja-JP' });

  test('the one-click header lays its Choose avatar link on one line inside the window', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await page.getByTestId('discover.create').click();
    await page.getByTestId('createEntry.oneClick').click();
    const link = page.getByTestId('aiOc.chooseAvatar');
    await expect(link).toHaveText('アバターを選ぶ');
    // Measures the element that holds the text rather than the link around it, whose box may be
    // larger.
    const text = link.getByText('アバターを選ぶ');
    const header = (await page.getByTestId('aiOc.header').boundingBox())!;
    const box = (await text.boundingBox())!;
    // One line box per line the text is laid out on.
    const lines = await text.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // Rounding joins tops that differ by a fraction: 12.1 and 12.3 both give 12, so the size is
      // 1. Wrapped text with tops 12 and 30 gives 2.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines, 'lines').toBe(1);
    expect(box.y).toBeGreaterThan(header.y);
    expect(box.y + box.height).toBeLessThanOrEqual(header.y + header.height);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page.screenshot({ path: 'e2e/shots/one-click-ja.png' });
  });
});
