/*
 * Checks each REST function by calling it and reading what the fake adapter recorded, without any
 * network. A table drives the plain calls: method, path, query and body are compared with one row
 * per function. A guard test compares the table with the module's exports, so a new export needs a
 * row or an entry in the helper list. The later tests queue particular replies, or look at the
 * encoded URL and time-out, where the result depends on more than the arguments.
 */
import * as api from '../api';
import { request } from '../request';
import { createFakeAdapter } from '../__fixtures__/fakeAdapter';

// Jest hoists this call above the imports, so the modules under test load with the stub. It holds
// only toast.error; a path that used another toast method would throw here.
jest.mock('../toast', () => ({ toast: { error: jest.fn() } }));

let fake: ReturnType<typeof createFakeAdapter>;

// A new adapter per test empties both the request record and the reply queue, so last() cannot
// return a request from an earlier test. Axios reads the instance defaults at each call, which is
// why replacing the adapter after import works.
beforeEach(() => {
  fake = createFakeAdapter();
  request.defaults.adapter = fake.adapter;
});

/**
 * The call is wrapped in a function because the table is built while the module loads, before
 * beforeEach has installed the fake adapter. An undefined query or body means that none may be
 * sent.
 */
type Case = [
  string,
  () => Promise<unknown>,
  string,
  string,
  Record<string, unknown> | undefined,
  unknown,
];

/**
 * Shared by the updateRole row and the createRole tests; both expect it as the request body with
 * its field names unchanged.
 */
const form = { role_name: 'Aya', tag: ['a'] };

// [name, call, method, path, query, body]
const cases: Case[] = [
  ['chat', () => api.chat(7, 'hi'), 'POST', '/chat', undefined, { role_id: 7, question: 'hi' }],
  [
    'getChatHistory',
    () => api.getChatHistory({ role_id: 7, page_num: 2, page_size: 50 }),
    'GET',
    '/chat/history/list',
    { role_id: 7, page_num: 2, page_size: 50 },
    undefined,
  ],
  [
    'getChatHistoryById',
    () => api.getChatHistoryById({ chat_id: 3, id: 99, page_num: 1, page_size: 50 }),
    'GET',
    '/chat/history/sync',
    { chat_id: 3, id: 99, page_num: 1, page_size: 50 },
    undefined,
  ],
  [
    'chatRollback',
    () => api.chatRollback(3, 42),
    'POST',
    '/chat/rollback',
    undefined,
    { chat_id: 3, chat_histories_id: 42 },
  ],
  ['chatReset', () => api.chatReset(3), 'POST', '/chat/reset', undefined, { chat_id: 3 }],
  [
    'getChatList',
    () => api.getChatList({ page_num: 1, page_size: 20 }),
    'GET',
    '/chat/list',
    { page_num: 1, page_size: 20 },
    undefined,
  ],
  [
    'chatComplaint',
    () => api.chatComplaint(7, ['Spam', 'Other']),
    'POST',
    '/chat/complaint',
    undefined,
    { role_id: 7, contents: ['Spam', 'Other'] },
  ],
  [
    'getImgCacheById',
    () => api.getImgCacheById(55),
    'GET',
    '/chat/sceneImgCache',
    { chat_history_id: 55 },
    undefined,
  ],
  [
    'getRoleList',
    () => api.getRoleList({ page_num: 1, page_size: 10, sort: 1 }),
    'GET',
    '/role/list',
    { page_num: 1, page_size: 10, sort: 1 },
    undefined,
  ],
  [
    'getFavoriteRoleList',
    () => api.getFavoriteRoleList({ page_num: 1, page_size: 20 }),
    'GET',
    '/role/favorite/list',
    { page_num: 1, page_size: 20 },
    undefined,
  ],
  ['getRoleDetail', () => api.getRoleDetail(12), 'GET', '/role/12', undefined, undefined],
  [
    'roleFavorite',
    () => api.roleFavorite({ role_id: 12, status: 2 }),
    'POST',
    '/role/favorite',
    undefined,
    { role_id: 12, status: 2 },
  ],
  ['roleDelete', () => api.roleDelete(12), 'PUT', '/role/delete/12', undefined, undefined],
  ['updateRole', () => api.updateRole(12, form), 'PUT', '/role/12', undefined, form],
  [
    'getRoleSetting',
    () => api.getRoleSetting({ personality: ['Shy'], art_style: 'Cute' }),
    'POST',
    '/role/getRoleSetting',
    undefined,
    { personality: ['Shy'], art_style: 'Cute' },
  ],
  [
    'getRoleAvatarSetting',
    () => api.getRoleAvatarSetting({ art_style: 'Anime' }),
    'POST',
    '/role/getRoleAvatarSetting',
    undefined,
    { art_style: 'Anime' },
  ],
  [
    'createRoleAvatar',
    () => api.createRoleAvatar({ prompt: 'p', picture_num: 9 }),
    'POST',
    '/role/createRoleAvatar',
    undefined,
    { prompt: 'p', picture_num: 3 },
  ],
  [
    'getRoleAvatarHistory',
    () => api.getRoleAvatarHistory('abc-1'),
    'GET',
    '/role/getRoleAvatarHistory/abc-1',
    undefined,
    undefined,
  ],
  [
    'getRoleAvatar',
    () => api.getRoleAvatar({ filename: 'a.png', type: 'output', subfolder: '', prompt_id: 'p1' }),
    'GET',
    '/role/getRoleAvatar',
    { file_name: 'a.png', type: 'output', subfolder: '', prompt_id: 'p1' },
    undefined,
  ],
  [
    'getVoiceList',
    () => api.getVoiceList({ type: '2' }),
    'GET',
    '/voice',
    { page_num: 1, page_size: 999, type: '2' },
    undefined,
  ],
  ['getCaptcha', () => api.getCaptcha(), 'GET', '/login/captcha', undefined, undefined],
  [
    'sendSmsCode',
    () => api.sendSmsCode('13800000000', 'CN', '86', 'k1', 123),
    'POST',
    '/login/sendSmsCode',
    undefined,
    { phone: '13800000000', country_code: 'CN', phone_prefix: '86', key: 'k1', captcha: '123' },
  ],
  [
    'sendEmailCode',
    () => api.sendEmailCode('a@b.c'),
    'POST',
    '/login/sendEmailCode',
    undefined,
    { email: 'a@b.c' },
  ],
  [
    'loginBySms',
    () => api.loginBySms(' 138 0000\t00\n00 ', '123456', 'CN', '86'),
    'POST',
    '/login/loginBySms',
    undefined,
    { phone: '13800000000', code: '123456', country_code: 'CN', phone_prefix: '86' },
  ],
  [
    'loginByEmail',
    () => api.loginByEmail('a@b.c', '123456'),
    'POST',
    '/login/loginByEmail',
    undefined,
    { email: 'a@b.c', code: '123456' },
  ],
  [
    'registerByInvite',
    () => api.registerByInvite('a@b.c', '123456', 'INV'),
    'POST',
    '/login/registerByInvite',
    undefined,
    { email: 'a@b.c', code: '123456', invite_code: 'INV' },
  ],
  ['fetchUserinfo', () => api.fetchUserinfo(), 'GET', '/user', undefined, undefined],
  [
    'updateUserinfo',
    () => api.updateUserinfo({ uid: 1, nick_name: 'n', menber: 0 }),
    'PUT',
    '/user',
    undefined,
    { uid: 1, nick_name: 'n', menber: 0 },
  ],
  [
    'sendBindEmailCode',
    () => api.sendBindEmailCode('a@b.c'),
    'POST',
    '/user/sendBindEmailCode',
    undefined,
    { email: 'a@b.c' },
  ],
  [
    'bindEmail',
    () => api.bindEmail('a@b.c', '654321'),
    'POST',
    '/user/bindEmail',
    undefined,
    { email: 'a@b.c', code: '654321' },
  ],
  ['logout', () => api.logout(), 'POST', '/logout', undefined, undefined],
  ['deregister', () => api.deregister(), 'POST', '/user/cancel', undefined, undefined],
  ['getSetting', () => api.getSetting(), 'GET', '/set', undefined, undefined],
  [
    'frontLog',
    () =>
      api.frontLog({
        level: 'info',
        message: 'm',
        source: 'chat_flow',
        time: '2026-01-01T00:00:00.000Z',
      }),
    'POST',
    '/event/front_log',
    undefined,
    { level: 'info', message: 'm', source: 'chat_flow', time: '2026-01-01T00:00:00.000Z' },
  ],
];

// Several rows pin a conversion rather than a plain pass-through: picture_num 9 is sent as 3,
// captcha 123 as the text '123', filename as file_name, and the phone ' 138 0000\t00\n00 ' as
// '13800000000'.
describe('REST catalogue', () => {
  it.each(cases)(
    '%s sends its method, path, query and body',
    async (_name, call, method, path, query, body) => {
      // The default reply carries data null, which makes a function such as getRoleAvatar reject.
      // That is ignored because the request has already been recorded by then and only its shape
      // matters here.
      await call().catch(() => undefined);
      // Throws if nothing was sent, so a call that fails before reaching the adapter still fails
      // the test despite the catch above.
      const sent = fake.last();
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(path);
      // toEqual treats a key holding undefined like an absent key, so this does not show whether
      // optional fields were removed; the getRoleList test below checks that on the final URL.
      expect(sent.params).toEqual(query);
      // The adapter has parsed the JSON text back, so values are compared with their types: 7 and
      // '7' differ.
      expect(sent.body).toEqual(body);
    },
  );

  // Matching goes by the first string of each row, so that string must equal the export's name
  // exactly. Types do not exist at run time and need no entry.
  it('covers every exported REST function', () => {
    const tested = new Set(cases.map(([name]) => name));
    // Exports that have no row in the table. createRole is among them because its tests below need
    // a queued reply with an id.
    const helpers = new Set([
      'sendFrontLog',
      'logFlowEvent',
      'flowEventJson',
      'flowEventLine',
      'uploadFilePart',
      'uploadImageFromUri',
      'createRole',
    ]);
    // Collecting the names, instead of counting them, makes a failure print which exports lack a
    // row.
    const untested = Object.keys(api).filter((name) => !tested.has(name) && !helpers.has(name));
    expect(untested).toEqual([]);
  });
});

describe('replies and options', () => {
  // The envelope is unwrapped first and then reduced to the id, so callers get 321 and not the
  // role record.
  it('createRole posts the form and resolves with the new id', async () => {
    fake.reply({ code: 200, data: { id: 321, role_name: 'Aya' } });
    await expect(api.createRole(form)).resolves.toBe(321);
    expect(fake.last()).toMatchObject({ method: 'POST', url: '/role', body: form });
  });

  // A code of 200 alone is not enough: with data null there is no id to return, and the promise
  // must reject rather than resolve with undefined.
  it('createRole fails when the reply has no id', async () => {
    fake.reply({ code: 200, data: null });
    await expect(api.createRole(form)).rejects.toThrow('no id');
  });

  // The same reference serves the success and failure tests, so only the reply decides the
  // outcome.
  const avatarRef = { filename: 'a.png', type: 'output', subfolder: '', prompt_id: 'p1' };

  it('getRoleAvatar resolves with the picture address', async () => {
    fake.reply({ code: 200, data: 'https://cdn.x/a.png' });
    await expect(api.getRoleAvatar(avatarRef)).resolves.toBe('https://cdn.x/a.png');
  });

  // Each value sits in its own array because it.each spreads a row into arguments. Only non-empty
  // text counts as an address: null, '', a number and even an object with a valid url field are
  // all refused.
  it.each([[null], [''], [{ url: 'https://cdn.x/a.png' }], [42]])(
    'getRoleAvatar fails on a reply %j that holds no address',
    async (data) => {
      fake.reply({ code: 200, data });
      await expect(api.getRoleAvatar(avatarRef)).rejects.toThrow('no picture address');
    },
  );

  it('getVoiceList without a query asks only for page 1 of 999', async () => {
    await api.getVoiceList();
    // The closing $ makes any further parameter, such as an empty type, fail the match.
    expect(fake.last().fullUrl).toMatch(/\/voice\?page_num=1&page_size=999$/);
  });

  // Undefined options leave the instance default of 30000 ms in force; a timeout passed by the
  // caller replaces it for that request.
  it.each([
    [undefined, 30000],
    [{ timeout: 10000 }, 10000],
  ])('getRoleList with options %j waits %i ms', async (options, timeout) => {
    await api.getRoleList({ page_num: 1, page_size: 10, sort: 0 }, options);
    expect(fake.last().timeout).toBe(timeout);
  });

  // Here tag is present with the value undefined while uid is missing altogether. Both must
  // vanish, so the test reads the encoded URL, where a leftover tag would show.
  it('getRoleList leaves absent tag and uid out of the query', async () => {
    await api.getRoleList({ page_num: 1, page_size: 20, sort: 1, tag: undefined });
    expect(fake.last().fullUrl).toMatch(/\/role\/list\?page_num=1&page_size=20&sort=1$/);
  });

  // Ids and file names may contain characters with a meaning in URLs. Left raw, 'a/../b?c' would
  // change the path and start a query; encoded as a%2F..%2Fb%3Fc it stays one path segment. In the
  // query, 'p 1' becomes p+1 and '&' becomes %26, so no value can split into extra parameters.
  it.each([
    [
      'getRoleAvatar',
      () =>
        api.getRoleAvatar({
          filename: 'a&b=1#?.png',
          type: 'output',
          subfolder: 'x/y',
          prompt_id: 'p 1',
        }),
      '/role/getRoleAvatar?file_name=a%26b%3D1%23%3F.png&type=output&subfolder=x%2Fy&prompt_id=p+1',
    ],
    [
      'getChatHistory',
      () => api.getChatHistory({ role_id: 5, page_num: 1, page_size: 50 }),
      '/chat/history/list?role_id=5&page_num=1&page_size=50',
    ],
    [
      'getRoleAvatarHistory',
      () => api.getRoleAvatarHistory('a/../b?c'),
      '/role/getRoleAvatarHistory/a%2F..%2Fb%3Fc',
    ],
    ['getRoleDetail', () => api.getRoleDetail('1?x=2'), '/role/1%3Fx%3D2'],
  ])(
    '%s encodes service-supplied text instead of pasting it into the URL',
    async (_name, call, tail) => {
      await call().catch(() => undefined);
      // Comparing only the tail keeps the test independent of the configured base URL.
      expect(fake.last().fullUrl.endsWith(tail)).toBe(true);
    },
  );
});
