// Stand-ins for the modules the stores talk to; test files hand them to jest.mock factories.
import { jest } from '@jest/globals';

import { fakeCommands, resetCommands } from './fakeCommands';

/**
 * One shared object: jestMocks.ts wires the stores to it, and the tests queue answers on it. It
 * has to be reset in place, because a new object would not be the one already wired.
 */
export const fakeClient = fakeCommands();

type Rest = (...args: never[]) => Promise<unknown>;
export const api = {
  getChatHistory: jest.fn<Rest>(),
  getChatHistoryById: jest.fn<Rest>(),
  chat: jest.fn<Rest>(),
  chatRollback: jest.fn<Rest>(async () => ({})),
  chatReset: jest.fn<Rest>(async () => ({})),
  getImgCacheById: jest.fn<Rest>(async () => ({})),
  getRoleDetail: jest.fn<Rest>(),
};

export const toast = { error: jest.fn(), info: jest.fn(), success: jest.fn() };
export const logFlowEvent = jest.fn();
export const cacheImage = jest.fn(async (url: string) => `file:///cache/${url.split('/').pop()}`);

/**
 * Each entry has the shape of one mocked module's exports, and the jest.mock factories in
 * jestMocks.ts pick it by key. `api` is passed as the same object the tests use, so an answer
 * queued there reaches the stores.
 */
export const modules = {
  api,
  toast: { toast },
  i18n: { i18n: { t: (key: string) => key } },
  frontLog: {
    logFlowEvent,
    flowEventJson: (event: string, uid: unknown, fields: object = {}) =>
      JSON.stringify({ ...fields, event, uid }),
    flowEventLine: (label: string, uid: unknown, event: string, extra: object = {}) =>
      [label, uid ?? 'unknown', event, JSON.stringify(extra)].join(' | '),
  },
  auth: { useAuthStore: { getState: () => ({ userInfo: { uid: 7 } }) } },
  utils: { cacheImage },
};

/** The chat-flow events sent so far, parsed. */
export function chatEvents(): Record<string, unknown>[] {
  // A call is read as level, event name and JSON text; calls with another event name are dropped.
  // The parsed fields are spread last, so a `level` inside the JSON would replace the one from the
  // call.
  return logFlowEvent.mock.calls
    .filter((c) => c[1] === 'chat_flow')
    .map((c) => ({ level: c[0], ...(JSON.parse(String(c[2])) as object) }));
}

export function page(
  total: number,
  list: unknown[],
  chatId: number | null = 9,
  affection?: number,
) {
  // With a null or 0 chat id the `chat_id` key is left out altogether, not sent as null.
  return { total, list, ...(chatId ? { chat_id: chatId } : {}), affection };
}

/** Clears calls and queued answers; senders answer true again. */
export function resetFakes(): void {
  jest.clearAllMocks();
  resetCommands(fakeClient);
  // Clearing alone keeps answers queued with the Once helpers, which would leak into the next
  // test. A reset drops them but also drops the default implementations, so these are put back
  // below; the other api fakes stay without an answer until a test gives one.
  for (const fn of Object.values(api)) fn.mockReset();
  api.chatRollback.mockImplementation(async () => ({}));
  api.chatReset.mockImplementation(async () => ({}));
  api.getImgCacheById.mockImplementation(async () => ({}));
  cacheImage.mockReset();
  cacheImage.mockImplementation(async (url: string) => `file:///cache/${url.split('/').pop()}`);
}
