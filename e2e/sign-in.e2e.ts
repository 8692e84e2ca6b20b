import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test } from './support';

// The service's test controls answer on its own port; the page reaches it through /api/.
const SERVICE = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8787}/api/v1`;
const WINDOW_WIDTH = 390;
// The puzzle is 300 frame units wide, drawn 64 points narrower than the window.
const SCALE = (WINDOW_WIDTH - 64) / 300;

type Envelope<T> = { code: number; data: T };
type SentCode = { purpose: string; target: string; code: string };

async function control<T>(api: APIRequestContext, path: string): Promise<T> {
  const reply = await api.get(`${SERVICE}/__test/${path}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as Envelope<T>).data;
}

async function lastCode(api: APIRequestContext, target: string): Promise<string> {
  let found: string | undefined;
  await expect
    .poll(async () => {
      const outbox = await control<SentCode[]>(api, 'outbox');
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
async function solveCaptcha(page: Page, served: Promise<Envelope<{ verify: { x: number } }>>) {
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

function captchaReply(page: Page) {
  return page
    .waitForResponse((r) => r.url().includes('/login/captcha'))
    .then((r) => r.json() as Promise<Envelope<{ verify: { x: number } }>>);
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
  const [invite] = await control<string[]>(request, 'invite-codes');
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
