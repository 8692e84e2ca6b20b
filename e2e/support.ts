import {
  expect,
  test as base,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

// The service's test controls answer on its own port; the page reaches the service through /api/.
export const SERVICE = `http://127.0.0.1:${process.env.SERVICE_PORT ?? 8787}/api/v1`;

export type Envelope<T> = { code: number; data: T };

export async function controlGet<T>(api: APIRequestContext, path: string): Promise<T> {
  const reply = await api.get(`${SERVICE}/__test/${path}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as Envelope<T>).data;
}

export async function controlPost<T>(
  api: APIRequestContext,
  path: string,
  body: object = {},
): Promise<T> {
  const reply = await api.post(`${SERVICE}/__test/${path}`, { data: body });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as Envelope<T>).data;
}

/**
 * Opens the app as a user who signed in before: a fresh session's token is put where the web
 * build keeps it, so Start restores it and goes on to Home.
 */
export async function openSignedIn(page: Page, api: APIRequestContext, email?: string) {
  await controlPost(api, 'reset');
  const session = await controlPost<{ token: string; uid: number }>(
    api,
    'session',
    email ? { email } : {},
  );
  await page.addInitScript((token) => {
    // Only on the first load, so a sign-out within the test is not undone by a reload.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('insecure:token', token);
      sessionStorage.setItem('seeded', '1');
    }
  }, session.token);
  runSecrets.add(session.token);
  await page.goto('/');
  return session;
}

/** Holds the pointer down on the target long enough for the app's long press. */
export async function longPress(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Records each toast as it appears (a new toast, or a toast whose text changes) in
 * `window.seenToasts`; run it in the page through `addInitScript`.
 */
export function recordToasts() {
  const seen: string[] = [];
  (window as unknown as { seenToasts: string[] }).seenToasts = seen;
  let shown: Element | null = null;
  let text: string | null = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="toast.message"]');
    const now = el?.textContent ?? null;
    if (el && now && (el !== shown || now !== text)) seen.push(now);
    shown = el;
    text = now;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The toasts recorded since the page loaded, or since the last `clear`. */
export async function seenToasts(page: Page, clear = false): Promise<string[]> {
  return page.evaluate((drop) => {
    const seen = (window as unknown as { seenToasts?: string[] }).seenToasts ?? [];
    return drop ? seen.splice(0) : [...seen];
  }, clear);
}

// Secrets met during this run: tokens handed out, one-time codes sent, invite codes.
const runSecrets = new Set<string>();
// Every console line of the run, with the test it came from.
const runLines: { test: string; text: string }[] = [];

/** Adds a secret of this run; lines are checked against it from then on. */
export function rememberSecret(secret: string | undefined | null): void {
  if (secret) runSecrets.add(secret);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function secretPattern(secret: string): RegExp {
  const forms = [...new Set([secret, encodeURIComponent(secret)])].map(escape).join('|');
  // Whole matches only: a six-digit code is also a part of many longer numbers.
  return new RegExp(`(?<![A-Za-z0-9])(?:${forms})(?![A-Za-z0-9])`);
}

/** The lines that name a secret, the secret blanked so the report does not repeat it. */
export function leakedLines(lines: readonly string[], secrets: Iterable<string>): string[] {
  const patterns = [...secrets].map((secret) => ({ secret, pattern: secretPattern(secret) }));
  const found: string[] = [];
  for (const line of lines) {
    const hit = patterns.find(({ pattern }) => pattern.test(line));
    if (!hit) continue;
    const blanked = line.split(hit.secret).join('<secret>');
    found.push(blanked.split(encodeURIComponent(hit.secret)).join('<secret>').slice(0, 300));
  }
  return found;
}

function watchPage(page: Page, lines: string[]): void {
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
  page.on('response', (response) => {
    if (!/\/api\/v1\/login\//.test(response.url())) return;
    response
      .json()
      .then((body: { data?: { token?: unknown } }) => {
        if (typeof body?.data?.token === 'string') runSecrets.add(body.data.token);
      })
      .catch(() => undefined);
  });
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/api/v1/')) return;
    try {
      const body = request.postDataJSON() as Record<string, unknown> | null;
      for (const key of ['code', 'invite_code']) {
        const value = body?.[key];
        if (typeof value === 'string' && value.length >= 4) runSecrets.add(value);
      }
    } catch {
      // not a JSON body
    }
  });
}

async function serviceSecrets(api: APIRequestContext): Promise<void> {
  try {
    const outbox = await controlGet<{ code: string }[]>(api, 'outbox');
    for (const sent of outbox) runSecrets.add(sent.code);
    for (const code of await controlGet<string[]>(api, 'invite-codes')) runSecrets.add(code);
  } catch {
    // a spec that stopped the service still has the secrets seen on the page
  }
}

function watchContext(context: BrowserContext, lines: string[]): void {
  for (const page of context.pages()) watchPage(page, lines);
  context.on('page', (page) => watchPage(page, lines));
}

/**
 * Every spec's `test`: it collects each console line of the run, and fails a test whose lines
 * name a token, a one-time code or an invite code met in this run.
 */
export const test = base.extend<{ consoleSecrets: void }, { runConsole: void }>({
  runConsole: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes from this pattern
    async ({}, use) => {
      await use();
      // Lines of earlier tests against secrets met later in the run.
      const leaks = runLines.flatMap((line) =>
        leakedLines([line.text], runSecrets).map((text) => `${line.test}: ${text}`),
      );
      expect(leaks, 'console lines of the run that name a secret').toEqual([]);
    },
    { scope: 'worker', auto: true },
  ],
  consoleSecrets: [
    async ({ context, request }, use, testInfo) => {
      const lines: string[] = [];
      watchContext(context, lines);
      await use();
      await serviceSecrets(request);
      for (const text of lines) runLines.push({ test: testInfo.title, text });
      expect(leakedLines(lines, runSecrets), 'console lines that name a secret').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
