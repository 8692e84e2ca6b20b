import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { captchaReply, solveCaptchaByKeys, type CaptchaReply } from './captcha';
import { controlGet, controlPost, expect, test } from './support';

const WINDOW_WIDTH = 390;
// The puzzle is 300 frame units wide, drawn 64 points narrower than the window.
const SCALE = (WINDOW_WIDTH - 64) / 300;

type SentCode = { purpose: string; target: string; code: string };

async function lastCode(api: APIRequestContext, target: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const outbox = await controlGet<SentCode[]>(api, 'outbox');
      found = [...outbox].reverse().find((s) => s.target.toLowerCase() === target)?.code;
      return found;
    })
    .toBeTruthy();
  return found!;
}

/** Through the consent sheet to Login, as on a first start. */
async function startToLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Welcome to Talvori')).toBeVisible();
  await page.getByText('Agree', { exact: true }).click();
  await expect(page.getByTestId('login.title')).toBeVisible();
}

/** Drags the knob with the mouse until the piece covers the gap of the captcha just served. */
async function solveCaptcha(page: Page, served: Promise<CaptchaReply>) {
  const { verify } = (await served).data;
  await expect(page.getByTestId('slider.loading')).toHaveCount(0);
  const knob = page.getByTestId('slider.knob');
  // The dialog takes touches once it has entered; a press during its entry reaches nothing.
  await expect
    .poll(() =>
      page.getByTestId('slider.close').evaluate((el) => {
        const at = el.getBoundingClientRect();
        const hit = document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
  const box = await knob.boundingBox();
  if (!box) throw new Error('the captcha knob is not on screen');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width / 2;
  const distance = 6 + verify.x * SCALE;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + distance / 2, y, { steps: 8 });
  await page.mouse.move(startX + distance, y, { steps: 8 });
  await page.mouse.up();
}

/** The address as the code page draws it: hyphens that no line breaks at. */
const shown = (address: string) => address.replace(/-/g, '\u2011');

/** How many lines an inline piece of text spans. */
function lineCount(piece: Locator) {
  return piece.evaluate(
    (el) => new Set([...el.getClientRects()].map((rect) => Math.round(rect.top))).size,
  );
}

test('a new e-mail user signs in with the code from the outbox and an invite code', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const email = `new-${Date.now()}@example.com`;

  await startToLogin(page);
  const next = page.getByTestId('login.next');
  await page.getByTestId('login.input').fill('new-user@example');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('login.input').fill(email);
  await page.getByTestId('login.agreement.check').click();
  const served = captchaReply(page);
  await next.click();
  await expect(page.getByText('Security Verification')).toBeVisible();
  await solveCaptcha(page, served);

  await expect(page.getByTestId('verify.target')).toHaveText(
    `The verification code has been sent to  ${shown(email)}`,
  );
  // The address is too long for what is left of the first line: it moves down whole rather
  // than breaking after "new-".
  expect(await lineCount(page.getByTestId('verify.address'))).toBe(1);
  await expect(page.getByText('Verification code sent successfully')).toBeVisible();
  await expect(page.getByTestId('verify.countdown')).toHaveText(/^(60|59|58)s$/);
  const code = await lastCode(request, email);
  await page.getByTestId('verify.code').fill(code);
  await page.getByText('Login', { exact: true }).click();

  await expect(page.getByText('Thanks for your registration')).toBeVisible();
  // The field takes six characters; so do the service's invite codes.
  const [invite] = await controlGet<string[]>(request, 'invite-codes');
  expect(invite).toHaveLength(6);
  await page.getByTestId('invite.input').fill(invite!);
  await page.getByText('Go Play', { exact: true }).click();

  await expect(page.getByTestId('home.search')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the demo phone number signs in through the agreement dialog and the slider captcha', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await startToLogin(page);
  await page.getByTestId('login.way.switch').click();
  await expect(page.getByTestId('login.title')).toHaveText('Phone Number');
  await expect(page.getByText('+86', { exact: true })).toBeVisible();
  await page.getByTestId('login.input').fill('138 0000 0000');
  await page.getByTestId('login.next').click();
  await expect(page.getByText('Term of Service and Privacy Policy')).toBeVisible();
  const served = captchaReply(page);
  await page.getByText('Agree and Log in').click();
  await solveCaptcha(page, served);

  await expect(page.getByTestId('verify.target')).toHaveText(
    'The verification code has been sent to  +86 138 0000 0000',
  );
  expect(await lineCount(page.getByTestId('verify.address'))).toBe(1);
  await expect(page.getByText('Verification code sent successfully')).toBeVisible();
  const code = await lastCode(request, '+86 13800000000');
  await page.getByTestId('verify.code').fill(code);
  await page.getByText('Login', { exact: true }).click();

  await expect(page.getByTestId('home.search')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the demo phone number signs in with the captcha solved from the keyboard alone', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The earlier phone sign-in spent the code the service would otherwise still hold for the number.
  await controlPost(request, 'reset', { data: true });
  const smsSends: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/login/sendSmsCode')) {
      smsSends.push(r.postDataJSON() as Record<string, unknown>);
    }
  });

  await startToLogin(page);
  await page.getByTestId('login.way.switch').click();
  await page.getByTestId('login.input').fill('138 0000 0000');
  await page.getByTestId('login.agreement.check').click();
  const served = captchaReply(page);
  await page.getByTestId('login.next').click();
  await expect(page.getByText('Security Verification')).toBeVisible();

  // A submit away from the gap sends the piece home and reports nothing.
  await expect(page.getByTestId('slider.loading')).toHaveCount(0);
  const piece = page.getByRole('slider', { name: 'Drag the slider to fill in the puzzle.' });
  await piece.focus();
  await page.keyboard.press('ArrowRight');
  await expect(piece).not.toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('ArrowLeft');
  await expect(piece).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Security Verification')).toBeVisible();

  await solveCaptchaByKeys(page, served);
  await expect(
    page.getByText('The verification code has been sent to  +86 138 0000 0000'),
  ).toBeVisible();
  // The service judged the captcha the keys solved.
  await expect(page.getByText('Verification code sent successfully')).toBeVisible();
  const { data } = await served;
  expect(smsSends).toEqual([expect.objectContaining({ key: data.key })]);
  const code = await lastCode(request, '+86 13800000000');
  await page.getByTestId('verify.code').fill(code);
  await page.getByText('Login', { exact: true }).click();

  await expect(page.getByTestId('home.search')).toBeVisible();
  expect(errors).toEqual([]);
});
