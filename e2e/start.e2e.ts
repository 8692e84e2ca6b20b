/*
 * Checks that the first screen of the web build appears without page errors and that its consent
 * title is drawn in white.
 */
import { expect, test } from './support';

test('the web build opens on Start with white default text', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('start.logo')).toBeVisible();
  // The consent sheet's title sets no colour of its own.
  const title = page.getByText('Welcome to Talvori');
  await expect(title).toBeVisible();
  // Browsers report computed colours in rgb() form, however the style wrote them.
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: 'e2e/shots/start.png' });
  expect(errors).toEqual([]);
});
