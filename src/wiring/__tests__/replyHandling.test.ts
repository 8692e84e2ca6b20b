/*
 * Feeds server replies through a fake socket into a real client and checks what they leave in the
 * message, image and avatar stores and in AsyncStorage. A test seeds a store, pushes a frame in,
 * lets the pending promises run and reads the stores back. Some tests first send a command, so
 * that the reply or its time-out also has to settle that command. The stores are module-wide, so
 * startClient empties them before each test, and time moves only through `advance`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useAvatarStore } from '../../store/useAvatarStore';
import { useImageStore } from '../../store/useImageStore';
import { useMessageStore } from '../../store/useMessageStore';
import { SocketClient } from '../../services/socket/SocketClient';
import {
  chatList,
  type Harness,
  pendingLine,
  record,
  seedChat,
  T0,
  startClient,
  storedList,
} from '../testSupport';
import type { ChatItem } from '../../services/socket/types';

let h: Harness;
let client: SocketClient;
/**
 * The async variant also lets promise callbacks run between timers, so even `advance(0)` carries
 * awaited work forward.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Fake timers are installed before the client is built and connected, so timers set from then on
  // follow `advance`.
  jest.useFakeTimers();
  ({ h, client } = startClient({ open: true }));
});

afterEach(async () => {
  // Teardown is awaited while the timers are still fake; the real ones come back only once the
  // client is down.
  await client.teardown();
  jest.useRealTimers();
});

/**
 * The message_id is what links a reply to an item's temp_id and to a waiting command. Awaiting
 * `advance(0)` lets the handling finish before the caller asserts.
 */
async function reply(cmd: number, messageId: string, data: Record<string, unknown>) {
  h.socket().receive({ type: 1, cmd, message_id: messageId, err: null, data });
  await advance(0);
}

/**
 * USER fills the sent line and ROLE the placeholder above it. History arrives oldest first, while
 * the chat list is newest first, so 11, 12 ends up as 12, 11.
 */
const USER = record(11, 'Hi', 1, '2026-02-02 10:00:00');
const ROLE = record(12, 'Hello there', 2, '2026-02-02 10:00:05');
const older: ChatItem = { id: 5, type: 'role', message: 'earlier', created_at: T0 };

describe('reply 100', () => {
  it('in the open chat: replaces line and placeholder, shows the affection, stores what it shows', async () => {
    // The list starts as u1-ph, u1, 5. The reply names only u1, so the placeholder has to be found
    // by way of its line.
    seedChat(3, [...pendingLine('u1'), older]);
    await reply(100, 'u1', { chat_id: 3, chat_history: [USER, ROLE], affection: 42 });

    // The reply is acknowledged before it is applied.
    expect(h.socket().frames()[0]).toEqual({ type: 0, message_id: 'u1' });
    // The sent line takes the server id 11 but keeps temp_id u1, so it can still be found by the
    // id it was sent under.
    expect(chatList(3)).toEqual([
      expect.objectContaining({
        id: 12,
        type: 'role',
        message: 'Hello there',
        status: 'success',
        created_at: ROLE.created_at,
      }),
      expect.objectContaining({
        id: 11,
        temp_id: 'u1',
        type: 'user',
        message: 'Hi',
        status: 'success',
        created_at: USER.created_at,
      }),
      older,
    ]);
    expect(useMessageStore.getState().gamification.affection).toBe(42);
    // One writer: the stored copy is the list in memory, service times included.
    expect(await storedList(3)).toEqual(chatList(3));
  });

  it('for a chat that is not open: changes that chat and its stored copy, not the shown affection', async () => {
    // Chat 8 is the open one. Passing false when seeding chat 3 leaves chatId at 8, so the reply
    // for chat 3 lands in the background.
    seedChat(8, [], true);
    useMessageStore.setState({ gamification: { affection: 10 } });
    seedChat(3, pendingLine('u1'), false);
    await reply(100, 'u1', { chat_id: 3, chat_history: [USER, ROLE], affection: 90 });
    expect(chatList(3).map((m) => [m.id, m.type, m.created_at])).toEqual([
      [12, 'role', ROLE.created_at],
      [11, 'user', USER.created_at],
    ]);
    expect(await storedList(3)).toEqual(chatList(3));
    // The reply's 90 belongs to chat 3, so the 10 shown for open chat 8 has to survive.
    expect(useMessageStore.getState().gamification.affection).toBe(10);
  });

  // Index 1 is the sent line; index 0, the placeholder, is left out on purpose. Both rows below
  // reuse this same object, which lets the last assertion exclude it by identity.
  const line = pendingLine('u1')[1] as ChatItem;
  const answer: ChatItem = { id: 77, type: 'role', message: 'kept', created_at: T0 };
  // Neither list has a loading item, so the role record has no place to go and must not overwrite
  // a neighbour: 77, u1, 5 becomes 77, 11, 5, without a 12.
  it.each<[string, ChatItem[]]>([
    ['the line is the newest item', [line, older]],
    ['the newer item is a real answer', [answer, line, older]],
  ])('when %s only the line changes', async (_case, items) => {
    seedChat(3, items);
    await reply(100, 'u1', { chat_id: 3, chat_history: [USER, ROLE] });
    const list = chatList(3);
    expect(list.find((m) => m.temp_id === 'u1')).toMatchObject({ id: 11, status: 'success' });
    expect(list.filter((m) => m.temp_id !== 'u1')).toEqual(items.filter((m) => m !== line));
  });

  it('without affection leaves the shown affection as it was', async () => {
    // 33 differs from the 0 that resetStores sets, so neither a reset nor an overwrite could pass
    // unnoticed.
    useMessageStore.setState({ gamification: { affection: 33 } });
    seedChat(3, pendingLine('u1'));
    await reply(100, 'u1', { chat_id: 3, chat_history: [USER, ROLE] });
    expect(useMessageStore.getState().gamification.affection).toBe(33);
  });
});

describe.each([101, 104, 105])('reply %i', (cmd) => {
  it('turns its placeholder into the role record', async () => {
    // Here the message_id names the placeholder itself, not a sent line. Of the two records only
    // the role one is applied, and it is also kept whole in `_res`.
    seedChat(3, [
      { id: 'n1', temp_id: 'n1', type: 'loading', message: 'old', created_at: T0 },
      older,
    ]);
    await reply(cmd, 'n1', { chat_id: 3, chat_history: [USER, ROLE], affection: 7 });
    expect(chatList(3)[0]).toMatchObject({
      id: 12,
      type: 'role',
      message: 'Hello there',
      status: 'success',
      _res: ROLE,
    });
    expect(useMessageStore.getState().gamification.affection).toBe(7);
  });
});

describe('reply 106', () => {
  it('keeps earlier pictures, drops pending, "noImage" and error tiles, appends the new ones', async () => {
    seedChat(3, [{ id: 55, type: 'plot-image', created_at: T0 }]);
    // Of the four tiles only 'a' has a usable picture: 'b' carries the noImage marker, 'c' an
    // error and 'd' no uri yet. One kept plus two new gives three.
    useImageStore.setState({
      imageCollections: {
        '55': [
          { id: 'a', uri: 'https://img/old.png', cacheUri: 'file:///cache/old.png' },
          { id: 'b', uri: 'noImage' },
          { id: 'c', uri: '', networkError: true },
          { id: 'd' },
        ],
      },
    });
    await reply(106, '55', {
      chat_id: 3,
      images: ['https://img/n1.png', 'https://img/n2.png'],
      chat_history_id: 55,
    });
    const image = useImageStore.getState();
    expect(image.getGenerationStatus('55')).toBe('success');
    expect(image.getImagesByMessageId('55').map((t) => [t.uri, t.cacheUri])).toEqual([
      ['https://img/old.png', 'file:///cache/old.png'],
      ['https://img/n1.png', 'file:///cache/n1.png'],
      ['https://img/n2.png', 'file:///cache/n2.png'],
    ]);
  });

  it('a first batch: the item gets the server id and both progress timers stop', async () => {
    seedChat(3, [{ id: 'tmp', temp_id: 'tmp', type: 'plot-image', created_at: T0 }]);
    // Progress may be running under the temporary id as well as the server id, so the reply has to
    // stop both.
    useImageStore.getState().startLoadingProgressTimer('tmp');
    useImageStore.getState().startLoadingProgressTimer('55');
    await reply(106, 'tmp', { chat_id: 3, images: ['https://img/n1.png'], chat_history_id: 55 });
    expect(chatList(3)[0]).toMatchObject({ id: 55, type: 'plot-image', status: 'success' });
    const progress = () => ({ ...useImageStore.getState().loadingProgress });
    // The snapshot is taken after the reply; if either timer were still ticking, the figures would
    // move during the next five seconds.
    const before = progress();
    await advance(5000);
    expect(progress()).toEqual(before);
  });

  it('stores the pictures under chat_history_id even when the item is not in the list', async () => {
    seedChat(3, [older]);
    // No item matches 'gone', so the list stays untouched, yet the picture is filed under '60',
    // the reply's own chat_history_id.
    await reply(106, 'gone', { chat_id: 3, images: ['https://img/n1.png'], chat_history_id: 60 });
    expect(useImageStore.getState().getImagesByMessageId('60')).toHaveLength(1);
    expect(chatList(3)).toEqual([older]);
  });

  it('a picture step that throws only stops the progress timer and settles the command', async () => {
    // h.deps is the very object startClient handed to the client, so the rejection is met inside
    // the picture step.
    h.deps.cacheImage = () => Promise.reject(new Error('disk full'));
    seedChat(3, [{ id: 55, type: 'plot-image', created_at: T0 }]);
    await client.plotImage({ messageId: '55', tempId: '55', chatId: 3, retry: true });
    // A type 0 frame only acknowledges the command; the type 1 reply that follows is what settles
    // it, even though caching the picture fails.
    h.socket().receive({ type: 0, message_id: '55' });
    await reply(106, '55', { chat_id: 3, images: ['https://img/n1.png'], chat_history_id: 55 });
    expect(client.getQueueStatus().pendingSentMessages).toBe(0);
  });
});

describe('reply 107', () => {
  const avatarReply = {
    images: { sample: ['https://img/s.png'], avatar: ['https://img/a1.png', 'https://img/a2.png'] },
    picture_num: 3,
    art_style: 'anime',
  };

  it('applies the current run: sample, tiles and settings without images and picture_num', async () => {
    // messageId marks the current run. The reply carries the same id, so its two avatars replace
    // the tile 'p'.
    useAvatarStore.setState({ messageId: 'run2', avatars: [{ id: 'p' }] });
    await reply(107, 'run2', avatarReply);
    const avatar = useAvatarStore.getState();
    // The sample keeps the whole array as its uri, while each avatar tile gets a single address.
    expect(avatar.sampleAvatar.uri).toEqual(['https://img/s.png']);
    expect(avatar.avatars.map((t) => t.uri)).toEqual(['https://img/a1.png', 'https://img/a2.png']);
    expect(avatar.avatarSetting).toEqual({ art_style: 'anime' });
  });

  it('a reply to an earlier run is acknowledged and changes nothing', async () => {
    useAvatarStore.setState({ messageId: 'run2', avatars: [] });
    // run1 is not the stored run2, so the reply is acknowledged but its tiles are dropped.
    await reply(107, 'run1', avatarReply);
    expect(h.socket().frames()).toEqual([{ type: 0, message_id: 'run1' }]);
    expect(useAvatarStore.getState().avatars).toEqual([]);
  });
});

describe('reply 108', () => {
  // Each row gives a name, the cacheUri sent and the one kept. A local path outside the cache
  // folder is treated like a missing one and becomes an empty string.
  it.each([
    ['a copy in the cache folder', 'file:///cache/p.png', 'file:///cache/p.png'],
    ['the URL itself (web build)', 'https://img/p.png', 'https://img/p.png'],
    ['any other local file', 'file:///data/user/secrets.db', ''],
    ['nothing', undefined, ''],
  ])('with %s as cacheUri shows the picture', async (_case, cacheUri, expected) => {
    seedChat(3, [{ id: 55, type: 'plot-image', selecting: true, created_at: T0 }]);
    // The spread leaves the key out entirely when the row has no cacheUri.
    await reply(108, '55', {
      chat_id: 3,
      chat_history_id: 55,
      img_url: 'https://img/p.png',
      ...(cacheUri === undefined ? {} : { cacheUri }),
    });
    expect(chatList(3)[0]).toMatchObject({
      message: 'https://img/p.png',
      status: 'success',
      selecting: true,
      cacheUri: expected,
    });
  });
});

describe('replies that cannot be applied as sent', () => {
  it('a push 400 is acknowledged and changes nothing', async () => {
    seedChat(3, pendingLine('u1'));
    await reply(400, 'push-1', { anything: true });
    expect(h.socket().frames()).toEqual([{ type: 0, message_id: 'push-1' }]);
    expect(chatList(3)).toEqual(pendingLine('u1'));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a reply without chat_id falls back to the chat of its command', async () => {
    seedChat(3, pendingLine('u1'));
    // The command is sent first because it records chat 3 under u1; the reply has no chat_id, so
    // that record is the only source for it.
    await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 9, chatId: 3 });
    h.socket().receive({ type: 0, message_id: 'u1' });
    await reply(100, 'u1', { chat_history: [USER, ROLE] });
    expect(chatList(3).map((m) => m.id)).toEqual([12, 11]);
    expect(client.getQueueStatus().pendingSentMessages).toBe(0);
  });

  // The rows break at different depths: the text itself, the frame's own fields, then the data and
  // records inside it.
  const damaged = [
    ['not JSON', '{"type":1,'],
    ['not an object', '[1,2,3]'],
    ['a text type', JSON.stringify({ type: 'one', cmd: 100, message_id: 'u1' })],
    [
      'one record only',
      { type: 1, cmd: 100, message_id: 'u1', data: { chat_id: 3, chat_history: [USER] } },
    ],
    [
      'records of the wrong shape',
      {
        type: 1,
        cmd: 100,
        message_id: 'u1',
        data: { chat_id: 3, chat_history: [{ id: 'x' }, {}] },
      },
    ],
    [
      'chat_history not a list',
      { type: 1, cmd: 100, message_id: 'u1', data: { chat_id: 3, chat_history: 'boom' } },
    ],
    ['data not an object', { type: 1, cmd: 100, message_id: 'u1', data: 'boom' }],
    [
      'an err that is a text',
      { type: 1, cmd: 100, message_id: 'u1', err: 'bad', data: { chat_id: 3 } },
    ],
  ] as const;

  it.each(damaged)(
    '%s: nothing crashes, the stored conversation stays intact, the command still times out',
    async (_case, frame) => {
      seedChat(3, pendingLine('u1'));
      await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 9, chatId: 3 });
      h.socket().receive({ type: 0, message_id: 'u1' });
      const socket = h.socket();
      // The frame goes straight to the socket, since `reply` would wrap it in a well-formed one.
      socket.receive(frame);
      await advance(0);
      expect(chatList(3)).toEqual(pendingLine('u1'));
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      // The connection stays and the command keeps its time-out: it fails cleanly later.
      await advance(180000);
      // The same socket object means the bad frame caused no reconnect. Three minutes later the
      // time-out has removed the placeholder and marked u1 as failed, with one toast.
      expect(h.socket()).toBe(socket);
      expect(chatList(3).map((m) => [m.id, m.status])).toEqual([['u1', 'error']]);
      expect(h.toasts).toEqual(['处理超时，请重试']);
    },
  );

  it('a reply whose handling throws leaves its command to time out', async () => {
    seedChat(3, pendingLine('u1'));
    // resetStores does not restore store functions, so the original is kept here and put back in
    // `finally`; otherwise later tests would inherit the throwing one.
    const updateGamification = useMessageStore.getState().updateGamification;
    useMessageStore.setState({
      updateGamification: () => {
        throw new Error('store broke');
      },
    });
    try {
      await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 9, chatId: 3 });
      await reply(100, 'u1', { chat_id: 3, chat_history: [USER, ROLE] });
      expect(h.logger.lines.some((l) => l.includes('store broke'))).toBe(true);
      await advance(180000);
      // The id is still u1, not 11: the failed reply did not count as an answer, and the time-out
      // took over.
      expect(chatList(3).map((m) => [m.id, m.status])).toEqual([['u1', 'error']]);
    } finally {
      useMessageStore.setState({ updateGamification });
    }
  });

  it('a reply whose item is gone still settles its command: no time-out toast follows', async () => {
    seedChat(3, [older]);
    await client.wsSendMessage({ text: 'Hi', tmpId: 'u1', roleId: 9, chatId: 3 });
    h.socket().receive({ type: 0, message_id: 'u1' });
    await reply(100, 'u1', { chat_id: 3, chat_history: [USER, ROLE] });
    // 200000 ms is longer than the 180000 after which the tests above see a time-out, so an empty
    // toast list shows that the command was settled.
    await advance(200000);
    expect(h.toasts).toEqual([]);
    expect(chatList(3)).toEqual([older]);
  });
});
