/*
 * Runs the app's real request code and auth store against the service started in this process, so
 * both sides of the API are tested together. One service instance lives for the whole suite and
 * keeps its accounts between tests, which is why each test signs in with its own address. signIn()
 * takes the e-mail code from the service's controls, and the same controls finish avatar tasks,
 * expire tokens and show received logs. The toast, secure storage and navigation are replaced, so
 * their calls can be counted and no device is needed.
 */
import fs from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import os from 'os';
import path from 'path';

import { startService, type RunningService } from '../../../service/src/server';
import { nodeHttpAdapter } from '../../services/__fixtures__/nodeHttpAdapter';
import { useAuthStore } from '../useAuthStore';
import { isResponseEnvelope } from '../../types/envelope';
import { createImageCache } from '../../utils/imageCache';
import { nodeFileSystem } from '../../utils/__fixtures__/nodeFileSystem';
import * as api from '../../services/api';
import { toast } from '../../services/toast';
import { setHeaderLanguage } from '../../i18n/headerLanguage';
import { handleLoginSuccess, request, setNavigationRef } from '../../services/request';

// jest.mock is hoisted above the imports, so the request code loads with this toast already in
// place.
jest.mock('../../services/toast', () => ({ toast: { error: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: {
    isSecure: true,
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    deleteItem: jest.fn(async () => undefined),
  },
}));

let svc: RunningService;
const navigator = { isReady: () => true, reset: jest.fn() };

/**
 * Gives the envelope code of a failed call. It returns undefined both for a success and for an
 * error that is no envelope, so comparing with a number fails in either case.
 */
async function codeOf(promise: Promise<unknown>): Promise<number | undefined> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  return isResponseEnvelope(error) ? error.code : undefined;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base URL can be set only once the service is
  // up.
  svc = await startService({ port: 0, dbPath: ':memory:', controls: true, avatarTaskMs: 0 });
  request.defaults.baseURL = `${svc.url}/api/v1`;
  request.defaults.adapter = nodeHttpAdapter;
  setNavigationRef(navigator);
  setHeaderLanguage('en_US');
});

afterAll(async () => {
  setNavigationRef(null);
  await svc.close();
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function signIn(email: string): Promise<string> {
  await api.sendEmailCode(email);
  const code = svc.controls.lastCode(email);
  expect(code).toMatch(/^\d{6}$/);
  // A new address has no account yet: the sign-in goes on to the invite code.
  const reply = await api.loginByEmail(email, code!).catch(async (error: unknown) => {
    // Code 10017 is the one failure that leads on to registration; with another one this check
    // fails the test instead of trying the invite code.
    expect(isResponseEnvelope(error) && error.code).toBe(10017);
    return api.registerByInvite(email, code!, svc.controls.inviteCodes()[0]!);
  });
  // The token is in the store before handleLoginSuccess runs, so requests that follow go out under
  // the new session.
  await useAuthStore.getState().setToken(reply.token);
  handleLoginSuccess();
  return reply.token;
}

describe('against the local service', () => {
  it('signs in by e-mail with an invite code and loads the user and settings', async () => {
    await signIn('reader@talvori.test');
    const user = await useAuthStore.getState().getUserInfo();
    expect(user.email).toBe('reader@talvori.test');
    expect(typeof user.uid).toBe('number');
    const settings = await useAuthStore.getState().getSetting();
    expect(settings.config.store_version?.current_version).toMatch(/^\d+\.\d+/);
    expect(useAuthStore.getState().iosVersion).toEqual(settings.config.store_ios_version);
  });

  it('pages roles, opens one, favourites it and chats with it', async () => {
    await signIn('chatter@talvori.test');
    const page = await api.getRoleList({ page_num: 1, page_size: 10, sort: 1 }, { timeout: 10000 });
    expect(page.list.length).toBeGreaterThan(0);
    const card = page.list[0]!;
    // A list card may carry its role id in either field; the favourites check below allows for the
    // same.
    const roleId = (card.id ?? card.role_id)!;
    const role = await api.getRoleDetail(roleId);
    expect(role.id).toBe(roleId);

    await api.roleFavorite({ role_id: roleId, status: 1 });
    const favourites = await api.getFavoriteRoleList({ page_num: 1, page_size: 20 });
    expect(favourites.list.map((r) => r.id ?? r.role_id)).toContain(roleId);

    // Before the first chat call the service has no conversation for this role and answers 50001.
    // After it, the same history request succeeds and names the chat that was opened.
    expect(await codeOf(api.getChatHistory({ role_id: roleId, page_num: 1, page_size: 50 }))).toBe(
      50001,
    );
    const opened = await api.chat(roleId, '');
    expect(opened.chat_history.length).toBeGreaterThan(0);
    const history = await api.getChatHistory({ role_id: roleId, page_num: 1, page_size: 50 });
    expect(history.chat_id).toBe(opened.chat_id);
    const chats = await api.getChatList({ page_num: 1, page_size: 20 });
    expect(chats.list.map((c) => c.role_id)).toContain(roleId);

    await api.chatComplaint(roleId, ['Spam']);
    // A second complaint about the same role is refused with 50012.
    expect(await codeOf(api.chatComplaint(roleId, ['Spam']))).toBe(50012);
  });

  it('paints avatars over REST: tasks, output pictures, picture URLs', async () => {
    await signIn('painter@talvori.test');
    // Two tasks come back in a fixed order: the avatar task first, then the one for the sample
    // picture.
    const [avatarTask, sampleTask] = await api.createRoleAvatar({ art_style: 'Anime' });
    expect(sampleTask?.prompt_id).toBeDefined();
    // Completes the tasks from the service side, so the history below has its three output
    // pictures without polling.
    svc.controls.finishAvatarTasks();
    const pictures = await api.getRoleAvatarHistory(avatarTask!.prompt_id);
    expect(pictures).toHaveLength(3);
    expect(pictures!.every((p) => p.type === 'output')).toBe(true);
    const url = await api.getRoleAvatar({ ...pictures![0]!, prompt_id: avatarTask!.prompt_id });
    expect(url).toMatch(/^http/);

    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'talvori-svc-'));
    try {
      const cached = await createImageCache(nodeFileSystem(root)).cacheImage(url);
      expect(cached.startsWith(`file://${root}/`)).toBe(true);
      // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 prove
      // that the picture itself was cached and not an error page.
      expect(fs.readFileSync(cached.slice('file://'.length)).subarray(1, 4).toString()).toBe('PNG');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  it('sends voices page 1 of 999 and keeps flow events', async () => {
    await signIn('voice@talvori.test');
    const voices = await api.getVoiceList({ type: '2' });
    expect(Array.isArray(voices.list)).toBe(true);
    const time = new Date().toISOString();
    await api.frontLog({ level: 'info', message: '{"event":"probe"}', source: 'chat_flow', time });
    expect(svc.controls.frontLogs()).toContainEqual(
      expect.objectContaining({ message: '{"event":"probe"}', source: 'chat_flow', time }),
    );
  });

  it('returns to Login once when the sign-in expires, and again after a new sign-in', async () => {
    const token = await signIn('expiring@talvori.test');
    const old = await useAuthStore.getState().getUserInfo();
    // Counts from earlier tests are cleared, so the expected single toast and single navigation
    // belong to this expiry.
    (toast.error as jest.Mock).mockClear();
    navigator.reset.mockClear();
    svc.controls.expireToken(token);

    // Both requests go out together on the expired token and both fail, yet the user may see one
    // message and one return to Login.
    const codes = await Promise.all([
      codeOf(useAuthStore.getState().getUserInfo()),
      codeOf(api.getChatList({ page_num: 1, page_size: 20 })),
    ]);
    expect(codes.every((c) => c === 20001 || c === 20003 || c === 20004)).toBe(true);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    // An expired session does not wipe the user already loaded.
    expect(useAuthStore.getState().userInfo).toEqual(old);

    // The session is made for the same address, so the user loaded with it must have the same uid
    // as before.
    const fresh = svc.controls.createSession({ email: 'expiring@talvori.test' });
    await useAuthStore.getState().setToken(fresh.token);
    handleLoginSuccess();
    await expect(useAuthStore.getState().getUserInfo()).resolves.toMatchObject({ uid: old.uid });
  });

  it('logs out: the token header goes and the service no longer knows the session', async () => {
    await signIn('leaver@talvori.test');
    // Logging out comes first because the service has to receive the token it is to forget;
    // clearing the store before that would send none.
    await api.logout();
    await useAuthStore.getState().setToken('');
    // An undefined code would fail this check as well, so the call must be refused with an
    // envelope.
    expect(await codeOf(api.fetchUserinfo())).toBeGreaterThan(200);
  });

  it('times out with a transport error that carries no envelope code', async () => {
    // Accepts connections and never answers, which leaves the 50 ms timeout as the way for the
    // request to end.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    try {
      const late: unknown = await request
        .get(`http://127.0.0.1:${port}/api/v1/role/list`, { timeout: 50 })
        .catch((e: unknown) => e);
      expect(isResponseEnvelope(late)).toBe(false);
      expect((late as { code?: unknown }).code).toBe('ECONNABORTED');
    } finally {
      // close() calls back only when no connection is left, so open sockets are ended first.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
