import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  controlGet,
  controlPost,
  expect,
  longPress,
  openSignedIn,
  recordToasts,
  seenToasts,
  SERVICE,
  test,
  type Envelope,
} from './support';

// Every confirm of the app, tapped twice in quick succession as a hurried finger does: the
// service sees one call and the user one run of toasts. A page that adds a confirm adds a row.

type Session = { token: string; uid: number };
type Road = { page: Page; request: APIRequestContext; session: Session };

/** How the call a confirm makes is counted at the service. */
type Call =
  /** REST: the service's request log, by method and path (under /api/v1, query included). */
  | { rest: { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: RegExp } }
  /** Socket: the command frames the page sent, one per message id (resends do not count). */
  | { socket: { cmd: number } };

export type ConfirmRow = {
  name: string;
  /** Signs in with this address instead of the demo account. */
  email?: string;
  /** Walks as a user to the open confirm and returns its button; nothing is pressed on it. */
  open: (road: Road) => Promise<Locator>;
  /** The one call the confirm makes. */
  call: Call;
  /** The toasts of one run, in order ([] when the confirm shows none). */
  toasts: string[];
  /** Checks the state one run leaves, after the double tap (optional). */
  after?: (road: Road) => Promise<void>;
};

const rows: ConfirmRow[] = [
  // Role page
  {
    name: 'remove role',
    open: async ({ page, request, session }) => {
      const made = await request.post(`${SERVICE}/role`, {
        headers: { token: session.token },
        data: { role_name: 'Removable', is_public: 2 },
      });
      const id = ((await made.json()) as Envelope<{ id: number }>).data.id;
      await page.getByTestId('discover.tab.recent').click();
      await page.getByTestId('discover.grid.recent').getByTestId(`role.card.${id}`).click();
      await page.getByTestId('roleDetail.menu').click();
      await page.getByTestId('roleDetail.ownerMenu.remove').click();
      return page.getByTestId('roleDetail.removeConfirm.confirm');
    },
    call: { rest: { method: 'PUT', path: /^\/api\/v1\/role\/delete\/\d+$/ } },
    toasts: ['Please Wait...', 'Role removed'],
  },
  {
    name: 'report',
    open: async ({ page }) => {
      await openFirstRole(page);
      await page.getByTestId('roleDetail.report').click();
      await page.getByTestId('roleDetail.report.reason.3').click();
      return page.getByTestId('roleDetail.report.submit');
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/chat\/complaint$/ } },
    toasts: ['Submitted successfully'],
  },
  // Chat screen
  {
    name: 'revert',
    open: async ({ page }) => {
      await openRoleChat(page);
      await say(page, 'Hello there');
      await longPress(page, answers(page).nth(1));
      await page.getByTestId('chat.menu.revert').click();
      return page.getByTestId(/^chat\.role\.[^.]+\.revertDialog\.confirm$/);
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/chat\/rollback$/ } },
    // The loading toast goes without a success toast.
    toasts: ['Loading...'],
    after: async ({ page }) => expect(answers(page)).toHaveCount(1),
  },
  {
    name: 'restart',
    open: async ({ page, request }) => {
      // The service keeps the chat with a new greeting: after a reset that ends the chat, the
      // reload of its history fails with its own toast, which is not this table's concern.
      await controlPost(request, 'config', { reset_mode: 'greeting' });
      await openRoleChat(page);
      await say(page, 'Hello there');
      await page.getByTestId('chat.input.plus').click();
      await page.getByTestId('chat.drawer.restart').click();
      return page.getByTestId('chat.restartDialog.confirm');
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/chat\/reset$/ } },
    toasts: ['Loading...', 'Restart success'],
  },
  {
    name: 'scene picture',
    open: async ({ page }) => {
      await openRoleChat(page);
      await say(page, 'Show me the library');
      await page.getByTestId('chat.input.plus').click();
      await page.getByTestId('chat.drawer.plotImage').click();
      const select = page.getByTestId(/^plot\.[^.]+\.select$/);
      await expect(select).toBeVisible({ timeout: 30_000 });
      await select.click();
      const tile = page.getByTestId(/^carousel\.tile\.[^.]+$/).nth(1);
      // A tile can be chosen once the batch's pictures have loaded.
      await expect(async () => {
        await tile.click();
        await expect(page.getByTestId('plot.results.confirm')).toBeEnabled({ timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      return page.getByTestId('plot.results.confirm');
    },
    call: { socket: { cmd: 108 } },
    toasts: [],
    after: async ({ page }) =>
      expect(page.getByTestId(/^plot\.[^.]+\.picture$/)).toBeVisible({ timeout: 20_000 }),
  },
  // Home
  {
    name: 'delete conversation',
    open: async ({ page, request, session }) => {
      const opened = await request.post(`${SERVICE}/chat`, {
        headers: { token: session.token },
        data: { role_id: 1, question: '' },
      });
      const chatId = ((await opened.json()) as Envelope<{ chat_id: number }>).data.chat_id;
      await page.getByTestId('home.tab.Chat').click();
      const row = page.getByTestId(`chatList.row.${chatId}`);
      await longPress(page, row);
      await page.getByTestId('chatList.menu.delete').click();
      return page.getByRole('button', { name: 'Confirm', exact: true });
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/chat\/reset$/ } },
    toasts: ['Delete successfully'],
  },
  // Role wizard: rows go here
  // Avatars
  {
    name: 'generate OC settings',
    open: async ({ page }) => {
      await openOneClick(page);
      return page.getByTestId('aiOc.generate');
    },
    call: { socket: { cmd: 107 } },
    toasts: [],
  },
  {
    name: 'crop a generated avatar',
    open: async ({ page }) => {
      await openOneClick(page);
      await page.getByTestId('aiOc.generate').click();
      const tile = page.getByTestId(/^avatarDialog\.carousel\.tile\.[^.]+$/).first();
      // A tile can be chosen once the batch's pictures have loaded.
      await expect(async () => {
        await tile.click();
        await expect(page.getByTestId('avatarDialog.next')).toBeEnabled({ timeout: 1000 });
      }).toPass({ timeout: 20_000 });
      await page.getByTestId('avatarDialog.next').click();
      await expect(page.getByTestId('crop.frame')).toBeVisible();
      return page.getByTestId('crop.confirm');
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/role\/getRoleSetting$/ } },
    toasts: [],
    after: async ({ page }) => expect(page.getByTestId('roleProfile.next')).toBeEnabled(),
  },
  // Profile and settings
  {
    name: 'log out',
    open: async ({ page }) => {
      await openSettings(page);
      await page.getByTestId('settings.logOut').click();
      return page.getByTestId('settings.logOutConfirm.confirm');
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/logout$/ } },
    // The loading toast is dismissed once the service has accepted.
    toasts: ['Log Out'],
    after: async ({ page }) => expect(page.getByTestId('login.title')).toBeVisible(),
  },
  {
    name: 'delete account',
    email: 'leaving@talvori.test',
    open: async ({ page }) => {
      await openSettings(page);
      await page.getByTestId('settings.account').click();
      await page.getByTestId('account.delete').click();
      await page.getByTestId('deregister.submit').click();
      return page.getByTestId('deregister.confirm.confirm');
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/user\/cancel$/ } },
    toasts: [],
    after: async ({ page }) => expect(page.getByTestId('login.title')).toBeVisible(),
  },
  {
    name: 'bind e-mail address',
    open: async ({ page, request }) => {
      const email = 'rebound@example.com';
      await openSettings(page);
      await page.getByTestId('settings.account').click();
      await page.getByTestId('account.email').click();
      await page.getByTestId('account.changeConfirm.confirm').click();
      await page.getByTestId('changeBind.email').fill(email);
      await page.getByTestId('changeBind.send').click();
      let code: string | undefined;
      await expect
        .poll(async () => {
          const outbox = await controlGet<{ purpose: string; target: string; code: string }[]>(
            request,
            'outbox',
          );
          code = outbox.find((s) => s.purpose === 'bind' && s.target === email)?.code;
          return code;
        })
        .toBeTruthy();
      await page.getByTestId('changeBind.code').fill(code!);
      return page.getByTestId('changeBind.submit');
    },
    call: { rest: { method: 'POST', path: /^\/api\/v1\/user\/bindEmail$/ } },
    toasts: ['Binding...', 'Bind Success'],
    after: async ({ page }) =>
      expect(page.getByTestId('account.email')).toContainText('r******@example.com'),
  },
  {
    name: 'save profile',
    open: async ({ page }) => {
      await page.getByTestId('home.profile').click();
      await page.getByTestId('profile.edit').click();
      const nickname = page.getByTestId('edit.nickname.input');
      await expect(nickname).not.toHaveValue('');
      await nickname.fill('Hurried');
      return page.getByTestId('edit.save');
    },
    call: { rest: { method: 'PUT', path: /^\/api\/v1\/user$/ } },
    // The loading toast is dismissed without a success toast.
    toasts: ['Saving...'],
    after: async ({ page }) => expect(page.getByTestId('profile.name')).toHaveText('Hurried'),
  },
];

/** The one-click generator with the tag "male" and the art style "Cute" chosen. */
async function openOneClick(page: Page) {
  await page.getByTestId('discover.create').click();
  await page.getByTestId('createEntry.oneClick').click();
  await page.getByTestId('aiOc.tag.1').click();
  await page.getByTestId('aiOc.artStyle.item.138').click();
  await expect(page.getByTestId('selectedTags.count')).toHaveText('2 in total');
}

const answers = (page: Page) => page.getByTestId(/^chat\.role\.[^.]+\.bubble$/);

async function openSettings(page: Page) {
  await page.getByTestId('home.profile').click();
  await page.getByTestId('profile.settings').click();
  await expect(page.getByTestId('settings.logOut')).toBeVisible();
}

async function openFirstRole(page: Page) {
  await page
    .getByTestId('discover.grid.popular')
    .getByTestId(/^role\.card\./)
    .first()
    .click();
  await expect(page.getByTestId('roleDetail.name')).not.toHaveText('');
}

async function openRoleChat(page: Page) {
  await openFirstRole(page);
  await page.getByTestId('roleDetail.chatNow').click();
  await expect(page.getByTestId('chat.input.field')).toBeVisible({ timeout: 20_000 });
  await expect(answers(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });
}

/** Sends a line and waits for the role's answer to it. */
async function say(page: Page, text: string) {
  const before = await answers(page).count();
  await page.getByTestId('chat.input.field').fill(text);
  await page.getByTestId('chat.input.send').click();
  await expect(answers(page)).toHaveCount(before + 1, { timeout: 20_000 });
  await expect(page.getByTestId('chat.waiting')).toHaveCount(0, { timeout: 20_000 });
}

/** True when a tap at the control's centre would reach it (the overlay has entered). */
function reachable(control: Locator) {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/** Two taps 120 ms apart on one spot, whatever is there by the second. */
async function doubleTap(page: Page, control: Locator) {
  const box = await control.boundingBox();
  if (!box) throw new Error('the confirm is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y);
}

async function callCount(request: APIRequestContext, call: Call): Promise<number> {
  if ('rest' in call) {
    const log = await controlGet<{ method: string; url: string }[]>(request, 'requests');
    return log.filter((r) => r.method === call.rest.method && call.rest.path.test(r.url)).length;
  }
  const { frames } = await controlGet<{
    frames: { direction: string; frame: { cmd?: number; message_id?: string } | null }[];
  }>(request, 'socket/frames');
  const sent = frames.filter((f) => f.direction === 'in' && f.frame?.cmd === call.socket.cmd);
  return new Set(sent.map((f) => f.frame?.message_id)).size;
}

test.describe('a double tap on a confirm runs it once', () => {
  for (const row of rows) {
    test(row.name, async ({ page, request }) => {
      test.setTimeout(120_000);
      await controlPost(request, 'reset', { data: true });
      await page.addInitScript(recordToasts);
      const session = await openSignedIn(page, request, row.email);
      await expect(page.getByTestId('discover.grid.popular')).toBeVisible();
      const road = { page, request, session };

      const confirm = await row.open(road);
      await expect.poll(() => reachable(confirm)).toBe(true);
      const before = await callCount(request, row.call);
      await seenToasts(page, true);

      await doubleTap(page, confirm);
      const toasts = () => seenToasts(page);
      await expect.poll(() => callCount(request, row.call), { timeout: 20_000 }).toBe(before + 1);
      await expect.poll(toasts, { timeout: 20_000 }).toEqual(row.toasts);
      // Long enough for a second call or toast to arrive, were there one.
      await page.waitForTimeout(1500);
      expect(await callCount(request, row.call)).toBe(before + 1);
      expect(await toasts()).toEqual(row.toasts);
      await row.after?.(road);
    });
  }
});
