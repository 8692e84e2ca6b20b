import { type Page } from '@playwright/test';

import { controlGet, expect, openSignedIn, test } from './support';

type Frame = {
  direction: string;
  frame: { type: number; cmd?: number; message_id?: string; data?: Record<string, unknown> };
};

async function avatarCommands(request: Parameters<typeof controlGet>[0]) {
  const { frames } = await controlGet<{ frames: Frame[] }>(request, 'socket/frames');
  return frames.filter((f) => f.direction === 'in' && f.frame.cmd === 107 && f.frame.type === 1);
}

/** Waits until the dialog's strip holds `count` pictures that have loaded. */
async function loadedTiles(page: Page, count: number) {
  const tiles = page
    .getByTestId('avatarDialog')
    .getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+\.image$/);
  await expect(tiles).toHaveCount(count, { timeout: 20_000 });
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
  return tiles;
}

test('a user makes a role with the one-click generator', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, request);

  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.oneClick').click();

  // First open: the ten catalogue tabs, Gender active, and the list stored.
  await expect(page.getByTestId(/^aiOc\.tab\./)).toHaveCount(10);
  await expect(page.getByTestId('aiOc.tab.Gender')).toHaveAttribute('aria-selected', 'true');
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
  await expect(page.getByTestId('selectedTags.count')).toHaveText('4 in total');

  await page.getByTestId('aiOc.generate').click();
  await expect(page.getByText('Generated Results')).toBeVisible();
  await expect.poll(async () => (await avatarCommands(request)).length).toBe(1);
  const [first] = await avatarCommands(request);
  expect(first?.frame.data).toEqual({
    gender: ['Male'],
    personality: ['Cold', 'Shy'],
    art_style: 'Cute',
    create_type: 2,
    picture_num: 3,
  });

  // Three pictures, then one redraw adds three more.
  await loadedTiles(page, 3);
  await page.getByTestId('avatarDialog.redraw').click();
  await expect(page.getByTestId('avatarDialog.redrawCount')).toHaveText('2 times');
  const tiles = await loadedTiles(page, 6);
  expect((await avatarCommands(request)).length).toBe(2);

  // Crop the second picture of the first batch.
  const tile = page.getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+$/).nth(1);
  await tile.click();
  await expect(tile.getByTestId(/\.frame\.gradient$/)).toBeVisible();
  expect(await tiles.count()).toBe(6);
  const setting = page.waitForRequest((r) => r.url().includes('/role/getRoleSetting'));
  await page.getByTestId('avatarDialog.next').click();
  await expect(page.getByTestId('crop.frame')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/one-click-crop.png' });
  await page.getByTestId('crop.confirm').click();
  expect((await setting).postDataJSON()).toEqual({
    gender: ['male'],
    personality: ['Cold', 'Shy'],
    art_style: 'Cute',
  });
  await page.screenshot({ path: 'e2e/shots/one-click-profile.png' });
  expect(errors).toEqual([]);
});
