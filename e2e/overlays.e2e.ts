import { controlPost, expect, test } from './support';

const STORE_FAILED = '无法打开Google Play，请手动前往Google Play搜索应用';

test.afterEach(async ({ request }) => {
  await controlPost(request, 'reset');
});

test('a toast shown while the forced update dialog is open is drawn above it', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await controlPost(request, 'reset');
  await controlPost(request, 'config', {
    store_version: {
      min_version: '9.0.0',
      current_version: '9.1.0',
      en_update_content: 'Faster chat',
    },
  });
  // Neither store link can open in this browser, so the update ends in the fixed toast.
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await page.goto('/');

  const updateNow = page.getByTestId('update.now');
  await expect(updateNow).toBeVisible();
  await expect(page.getByTestId('update.cancel')).toHaveCount(0);
  await expect(page.getByTestId('update.version')).toHaveText('v9.1.0');
  await updateNow.click();

  const message = page.getByTestId('toast.message');
  await expect(message).toHaveText(STORE_FAILED);
  // The toast lets touches through (pointer-events: none), which hides it from hit tests; turn
  // them on for the check, so the element found at its centre tells which layer is in front.
  const inFront = await message.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (node instanceof HTMLElement || node instanceof SVGElement)
        node.style.pointerEvents = 'auto';
    }
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
  expect(inFront).toBe(true);
  await expect(page.getByTestId('update.box')).toBeVisible();
  await page.screenshot({ path: 'e2e/shots/toast-over-dialog.png' });
  expect(errors).toEqual([]);
});
