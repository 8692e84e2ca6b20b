import { expect, test } from '@playwright/test';

test('the web build opens on Start with white default text', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  const title = page.getByText('Start', { exact: true });
  await expect(title).toBeVisible();
  const color = await title.evaluate((el) => getComputedStyle(el).color);
  expect(color).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: 'e2e/shots/start.png' });
  expect(errors).toEqual([]);
});
