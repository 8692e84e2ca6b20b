import { type Page } from '@playwright/test';

import { expect } from './support';

export type CaptchaReply = { data: { key: string; verify: { x: number } } };

// The knob moves this many points per arrow key; the pass window is 10 points wide.
const KEY_STEP = 8;

/** The next captcha the page loads, with the gap's position the service drew. */
export function captchaReply(page: Page): Promise<CaptchaReply> {
  return page
    .waitForResponse((r) => r.url().includes('/login/captcha'))
    .then((r) => r.json() as Promise<CaptchaReply>);
}

/**
 * Solves the open captcha from the keyboard alone: focus on the piece's slider, arrow steps up
 * to the gap, Enter to submit. Returns the number of steps taken.
 */
export async function solveCaptchaByKeys(page: Page, served: Promise<CaptchaReply>) {
  const { verify } = (await served).data;
  await expect(page.getByTestId('slider.loading')).toHaveCount(0);
  const width = page.viewportSize()?.width ?? 390;
  // The puzzle is 300 frame units wide, drawn 64 points narrower than the window; the piece
  // rests 6 points left of the frame.
  const target = 6 + (verify.x * (width - 64)) / 300;
  const steps = Math.round(target / KEY_STEP);
  const piece = page.getByRole('slider', { name: 'Drag the slider to fill in the puzzle.' });
  await piece.focus();
  for (let i = 0; i < steps; i += 1) await page.keyboard.press('ArrowRight');
  const max = width - 64 - 44;
  await expect(piece).toHaveAttribute(
    'aria-valuenow',
    String(Math.round((Math.min(steps * KEY_STEP, max) / max) * 100)),
  );
  await page.keyboard.press('Enter');
  return steps;
}
