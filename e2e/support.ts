import { expect, type APIRequestContext, type Page } from '@playwright/test';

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
  await page.goto('/');
  return session;
}
