import { type Page } from '@playwright/test';

import { expect, test } from './support';

// The other-ways block stands 76 points above the window's bottom (no inset in the browser) and
// must fit there whole, in every language and on a small phone too.
const BLOCK_ROOM = 76;

const languages = [
  { code: 'en', title: 'Email', label: 'Phone', other: 'Email' },
  { code: 'zh', title: '電子郵件', label: '手機', other: 'Email' },
  { code: 'ja', title: 'メール', label: '電話', other: 'Email' },
];
const windows = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

async function openLogin(page: Page, language: string) {
  await page.addInitScript((code) => localStorage.setItem('language', code), language);
  await page.goto('/');
  await page.getByTestId('start.consent.agree').click();
  await expect(page.getByTestId('login.title')).toBeVisible();
}

/** The box of a piece of the page; fails when it is not drawn. */
async function box(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  if (!found) throw new Error(`${testID} is not drawn`);
  return found;
}

async function expectBlockInside(page: Page, size: { width: number; height: number }) {
  const block = await box(page, 'login.way');
  expect(block.y).toBeCloseTo(size.height - BLOCK_ROOM, 0);
  for (const part of ['login.way.caption', 'login.way.label']) {
    const { x, y, width, height } = await box(page, part);
    expect(x, part).toBeGreaterThanOrEqual(0);
    expect(x + width, part).toBeLessThanOrEqual(size.width);
    expect(y, part).toBeGreaterThanOrEqual(block.y);
    expect(y + height, part).toBeLessThanOrEqual(size.height);
  }
  // Nothing reaches past the window, so the page has nothing to scroll.
  const scroll = await page.evaluate(() => {
    window.scrollTo(0, 200);
    const root = document.scrollingElement!;
    return { y: window.scrollY, height: root.scrollHeight, view: window.innerHeight };
  });
  expect(scroll.y).toBe(0);
  expect(scroll.height).toBeLessThanOrEqual(scroll.view);
}

for (const size of windows) {
  for (const language of languages) {
    test(`the other ways fit the window at ${size.width}x${size.height} in ${language.code}`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openLogin(page, language.code);
      await expect(page.getByTestId('login.title')).toHaveText(language.title);
      await expect(page.getByTestId('login.way.label')).toHaveText(language.label);
      await expectBlockInside(page, size);
      await page.screenshot({ path: `e2e/shots/login-${language.code}-${size.height}.png` });

      // The phone way's tile and its label fit as well.
      await page.getByTestId('login.way.switch').click();
      await expect(page.getByTestId('login.way.label')).toHaveText(language.other);
      await expectBlockInside(page, size);
    });
  }
}
