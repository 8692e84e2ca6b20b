/**
 * @jest-environment node
 */
// Every reply applies once: a repeated frame changes nothing, while a new request under a reused
// id (a redraw, a retry) is applied again.
import { randomUUID } from 'node:crypto';

import { useAvatarStore } from '../../store/useAvatarStore';
import { useImageStore } from '../../store/useImageStore';
import type { ChatItem } from '../../services/socket/types';
import { type Live, sleep, startLive, until } from '../__fixtures__/liveService';
import { chatList, pendingLine, seedChat, storedList } from '../testSupport';

jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let live: Live;

beforeEach(async () => {
  live = await startLive();
  // The greeting is itself a role item, so `answers()` starts at one and reaches two after a
  // single applied reply.
  seedChat(live.chatId, [live.greeting]);
});

afterEach(() => live.close());

const answers = () => chatList(live.chatId).filter((m) => m.type === 'role');
/**
 * Counts what the service has sent, not what the client has handled, so a test still has to wait a
 * little after the count is reached.
 */
const replies = (cmd: number) => live.svc.controls.frames({ direction: 'out', cmd }).length;

/** Seeds the item a command waits on and sends the command; resolves the item's id. */
type Case = [cmd: number, start: () => Promise<string>, settled: (id: string) => boolean];

const temp = () => randomUUID();

/**
 * Each seeded item, and the avatar run for 107, carries the fresh id that its command sends, so
 * the reply can find it. The last function turns true once the first reply has been applied.
 */
const cases: Case[] = [
  [
    100,
    async () => {
      const id = temp();
      seedChat(live.chatId, [...pendingLine(id), live.greeting]);
      await live.client.wsSendMessage({ text: 'Hi', tmpId: id, roleId: 1, chatId: live.chatId });
      return id;
    },
    () => answers().length === 2,
  ],
  [
    101,
    async () => {
      const id = temp();
      const placeholder: ChatItem = {
        id,
        temp_id: id,
        type: 'loading',
        chatType: 'continue',
        created_at: '',
      };
      seedChat(live.chatId, [placeholder, live.greeting]);
      await live.client.wsContinueChat({ rTmpId: id, chatId: live.chatId });
      return id;
    },
    () => answers().length === 2,
  ],
  [
    104,
    async () => {
      const id = temp();
      // The greeting itself becomes the waiting item under a temporary id; the reply has settled
      // when its service id is back.
      seedChat(live.chatId, [{ ...live.greeting, id, temp_id: id, type: 'loading' }]);
      await live.client.wsAnswerAgain({ chatId: live.chatId, messageId: id });
      return id;
    },
    () => answers()[0]?.id === live.greeting.id,
  ],
  [
    105,
    async () => {
      const id = temp();
      seedChat(live.chatId, [{ ...live.greeting, id, temp_id: id, type: 'loading' }]);
      // `historyId` names the service record to rewrite, since the item's own id is temporary by
      // now.
      await live.client.wsEditMessage({
        chatId: live.chatId,
        messageId: id,
        content: 'Rewritten',
        tempId: id,
        historyId: String(live.greeting.id),
      });
      return id;
    },
    () => answers()[0]?.message === 'Rewritten',
  ],
  [
    106,
    async () => {
      const id = temp();
      seedChat(live.chatId, [
        { id, temp_id: id, type: 'plot-image', created_at: '' },
        live.greeting,
      ]);
      useImageStore.getState().setGenerationStatus(id, 'loading');
      await live.client.plotImage({ messageId: id, tempId: id, chatId: live.chatId });
      return id;
    },
    () => typeof chatList(live.chatId)[0]?.id === 'number',
  ],
  [
    107,
    async () => {
      const id = temp();
      // The run's id is set before the command goes out, so that the reply finds it as the current
      // run. No chat item is needed, as the pictures go to the avatar store.
      useAvatarStore.getState().setMessageId(id);
      await live.client.generateAvatar({ messageId: id, options: { create_type: 1 } });
      return id;
    },
    () => useAvatarStore.getState().avatars.some((t) => typeof t.uri === 'string'),
  ],
];

describe('a repeated reply changes nothing', () => {
  it.each(cases)('command %d', async (cmd, start, settled) => {
    // Set before the command is sent, so that its reply is the one sent twice.
    live.svc.controls.duplicateReplies({ cmd });
    const id = await start();
    await until('the reply', () => settled(id));
    // Two outgoing frames mean that the repeat has left the service; the pause after this lets the
    // client receive it.
    await until('the repeat', () => replies(cmd) === 2);
    await sleep(100);
    const list = chatList(live.chatId);
    const pictures = useImageStore.getState().imageCollections;
    const avatars = useAvatarStore.getState().avatars;

    // the repeat has been handled: nothing moved
    await sleep(200);
    // `toBe` compares references, so a repeat that rewrote equal content would fail as well.
    expect(chatList(live.chatId)).toBe(list);
    expect(useImageStore.getState().imageCollections).toBe(pictures);
    expect(useAvatarStore.getState().avatars).toBe(avatars);
    if (cmd !== 107) expect(await storedList(live.chatId)).toEqual(list);
    // The counts catch a repeat applied before the snapshots were taken, which the reference
    // checks would miss: one reply gives the greeting plus one answer, and a second would make
    // three.
    if (cmd === 100 || cmd === 101) expect(answers()).toHaveLength(2);
    if (cmd === 106) {
      // The batch is looked up under the item's service id as a string, because the reply has
      // replaced the temporary id. Three pictures, not six, show that it was applied once.
      const key = String(list[0]?.id);
      expect(useImageStore.getState().getImagesByMessageId(key)).toHaveLength(3);
    }
    if (cmd === 107) expect(avatars).toHaveLength(3);
    expect(live.h.toasts).toEqual([]);
  });
});

describe('a new request under a reused id is applied', () => {
  it('a redraw adds its new pictures to the batch', async () => {
    // Reuses the seeding and sending of the 106 case and skips its command number.
    const [, start] = cases.find(([cmd]) => cmd === 106) as Case;
    const id = await start();
    await until('the first batch', () => typeof chatList(live.chatId)[0]?.id === 'number');
    const pictureId = Number(chatList(live.chatId)[0]?.id);
    const key = String(pictureId);
    const first = useImageStore.getState().getImagesByMessageId(key);
    expect(first).toHaveLength(3);

    // The redraw goes out under the service id for both ids, the same key that already holds the
    // first batch.
    await live.client.plotImage({
      messageId: key,
      tempId: key,
      chatId: live.chatId,
      retry: true,
    });
    await until('the redraw', () => useImageStore.getState().getImagesByMessageId(key).length > 3);
    const tiles = useImageStore.getState().getImagesByMessageId(key);
    expect(tiles).toHaveLength(6);
    // Three pictures plus three make six; six different uris show that the second batch is new and
    // not the first one added again.
    expect(new Set(tiles.map((t) => t.uri)).size).toBe(6);
    // The batch is now keyed by the service id and no longer by the temporary id it started with.
    expect(id).not.toBe(key);
  });

  it('a failed line sent again under its id takes the answer', async () => {
    // The failure is used up by the first send, so the second one under the same id gets a real
    // answer.
    live.svc.controls.failReplies({ cmd: 100 }, { code: 50000 });
    const id = temp();
    seedChat(live.chatId, [...pendingLine(id), live.greeting]);
    const send = () =>
      live.client.wsSendMessage({ text: 'Hi', tmpId: id, roleId: 1, chatId: live.chatId });
    await send();
    // Found by temp_id, which survives when the answer replaces the line's id with a number.
    const line = () => chatList(live.chatId).find((m) => m.temp_id === id);
    await until('the failure', () => line()?.status === 'error');

    // as the resend button does: the line waits again with a new placeholder, same id
    seedChat(live.chatId, [
      { id: `${id}-2`, temp_id: `${id}-2`, type: 'loading', created_at: '' },
      { ...(line() as ChatItem), status: 'success' },
      live.greeting,
    ]);
    // The same tmpId is used again, so a client that treated this id as already settled would drop
    // the answer.
    await send();
    await until('the answer', () => typeof line()?.id === 'number');
    expect(answers()).toHaveLength(2);
    expect(chatList(live.chatId).some((m) => m.type === 'loading')).toBe(false);
  });
});
