/*
 * Feeds error replies through the harness socket to a started client and checks what is left
 * afterwards: the last toast, the chat item or the image or avatar state the command was waiting
 * on, and what is in AsyncStorage. Store state is seeded first, then `failure` delivers the error
 * frame and drains the async work it started, and only then are the stores read. The clock is
 * fake, so a time-out fires only when a test advances it. Failures whose data has no usable
 * chat_id form their own group: they leave the command waiting until that time-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useAvatarStore } from '../../store/useAvatarStore';
import { useImageStore } from '../../store/useImageStore';
import { SocketClient } from '../../services/socket/SocketClient';
import {
  chatList,
  type Harness,
  pendingLine,
  seedChat,
  T0,
  startClient,
  storedList,
} from '../testSupport';
import type { ChatItem } from '../../services/socket/types';

let h: Harness;
let client: SocketClient;
/**
 * The async variant also runs pending promise callbacks, so `advance(0)` finishes work that a
 * frame has started without letting later timers fire.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
  ({ h, client } = startClient({ open: true }));
});

afterEach(async () => {
  // Teardown comes before the real timers return, so timers the client clears are still those of
  // the clock that created them.
  await client.teardown();
  jest.useRealTimers();
});

/**
 * The default data names chat 3, the chat that the seeds fill; pass `{}` to send a failure without
 * a chat. The error text 'x' matches no expected toast, so showing the raw server message would
 * fail the toast table.
 */
async function failure(
  cmd: number,
  messageId: string,
  code: number,
  data: object = { chat_id: 3 },
) {
  h.socket().receive({ type: 1, cmd, message_id: messageId, err: { code, message: 'x' }, data });
  await advance(0);
}

/**
 * Puts into chat 3 the item that the command would be waiting on, under the id m1. Command 107 has
 * no entry and gets an empty list: its run is matched through the avatar store's messageId, which
 * is why that is set here too.
 */
function seedFor(cmd: number) {
  useAvatarStore.setState({ messageId: 'm1' });
  const items: Record<number, ChatItem[]> = {
    100: pendingLine('m1'),
    101: [{ id: 'm1', temp_id: 'm1', type: 'loading', chatType: 'continue', created_at: T0 }],
    104: [{ id: 'm1', temp_id: 'm1', type: 'loading', message: 'old', created_at: T0 }],
    105: [{ id: 'm1', temp_id: 'm1', type: 'loading', message: 'old', created_at: T0 }],
    106: [{ id: 'm1', temp_id: 'm1', type: 'plot-image', created_at: T0 }],
    108: [{ id: 'm1', type: 'plot-image', selecting: true, created_at: T0 }],
  };
  seedChat(3, items[cmd] ?? []);
}

describe('the toast that stays, by command and code', () => {
  // The command's own toast follows the code's toast and replaces it on screen.
  it.each([
    [100, 70004, '处理超时，请重试'],
    [100, 70003, '消息发送失败，请重试'],
    [100, 50003, undefined],
    [101, 70004, '处理超时，请重试'],
    [101, 70003, '消息发送失败，请重试'],
    [101, 12345, undefined],
    [104, 70004, 't:answer_again_error'],
    [105, 70003, 't:answer_again_error'],
    [105, 50003, 't:answer_again_error'],
    [106, 70004, '图片生成超时，请重试'],
    [106, 70003, 't:generating_image_failed'],
    [106, 50003, 't:generating_image_failed'],
    [107, 70004, '处理超时，请重试'],
    [107, 70003, '消息发送失败，请重试'],
    [107, 50003, undefined],
    [108, 70004, '图片确认超时，请重试'],
    [108, 70003, 't:confirm_image_failed'],
    [108, 50003, 't:confirm_image_failed'],
  ])('%i with code %i shows %s', async (cmd, code, shown) => {
    seedFor(cmd);
    // A 107 failure is handled without a chat_id, because its result belongs to the avatar store
    // and not to a chat.
    await failure(cmd, 'm1', code, cmd === 107 ? {} : { chat_id: 3 });
    // Only the last toast counts, as an earlier one may have been replaced. On an empty list
    // `at(-1)` gives undefined, so the rows expecting undefined require that no toast was raised.
    expect(h.toasts.at(-1)).toBe(shown);
  });
});

describe('the item afterwards', () => {
  it('100: the line is marked failed and its placeholder removed, in memory and storage', async () => {
    // Three items go in and two must remain: the loading placeholder goes, the user line keeps m1
    // and turns to 'error', and the older answer 4 stays as it was.
    seedChat(3, [...pendingLine('m1'), { id: 4, type: 'role', message: 'a', created_at: T0 }]);
    await failure(100, 'm1', 500);
    const expected = [
      ['m1', 'user', 'error'],
      [4, 'role', undefined],
    ];
    expect(chatList(3).map((m) => [m.id, m.type, m.status])).toEqual(expected);
    expect(((await storedList(3)) as ChatItem[]).map((m) => [m.id, m.type, m.status])).toEqual(
      expected,
    );
  });

  it('100: a late failure never deletes a real answer or re-marks an answered line', async () => {
    const answered: ChatItem[] = [
      { id: 12, type: 'role', message: 'answer', status: 'success', created_at: T0 },
      { id: 11, temp_id: 'm1', type: 'user', message: 'Hi', status: 'success', created_at: T0 },
    ];
    // The answered line has server id 11 but still carries temp_id m1, so the failure's message id
    // does match it. A match alone must therefore not be enough to mark a line failed. The failure
    // is delivered twice to cover a repeat as well.
    seedChat(3, answered);
    await failure(100, 'm1', 70003);
    await failure(100, 'm1', 70003);
    expect(chatList(3)).toEqual(answered);
  });

  it('101: the placeholder becomes a resend item', async () => {
    seedFor(101);
    await failure(101, 'm1', 500);
    expect(chatList(3)[0]).toMatchObject({ type: 'resend', chatType: 'continue', status: 'error' });
  });

  it.each([104, 105])('%i: the answer comes back with its text and its server id', async (cmd) => {
    const former = { id: 12, content: 'old', created_at: '', role_type: 2, type: 1 };
    // While waiting, the item has n1 as both id and temp_id, so the 12 expected below can only
    // come from the former record kept in `_res`. The temp_id stays n1 after the restore.
    seedChat(3, [
      { id: 'n1', temp_id: 'n1', type: 'loading', message: 'old', _res: former, created_at: T0 },
    ]);
    await failure(cmd, 'n1', 70004);
    expect(chatList(3)[0]).toMatchObject({ id: 12, temp_id: 'n1', type: 'role', message: 'old' });
  });

  it('106: the batch is marked failed and its progress stops', async () => {
    seedFor(106);
    const image0 = useImageStore.getState();
    image0.setGenerationStatus('m1', 'loading');
    image0.setImageCollections('m1', image0.createEmptyImages(3));
    image0.startLoadingProgressTimer('m1');
    await failure(106, 'm1', 500);
    // The state is read again because a store update makes a new state object; `image0` would
    // still show the timer map from before the failure.
    const image = useImageStore.getState();
    // The status is the string 'false', not the boolean, so a plain truthiness check would read it
    // as set.
    expect(image.getGenerationStatus('m1')).toBe('false');
    expect(image.getImagesByMessageId('m1').at(-1)).toMatchObject({ networkError: true });
    expect(image.loadingProgressTimer.m1).toBeUndefined();
  });

  it('107: only the current run turns into a network-error tile', async () => {
    useAvatarStore.setState({ messageId: 'run2', avatars: [] });
    // run1 is not the store's current run, so the tile list stays empty; the same failure for run2
    // then adds exactly one tile.
    await failure(107, 'run1', 500, {});
    expect(useAvatarStore.getState().avatars).toEqual([]);
    await failure(107, 'run2', 500, {});
    expect(useAvatarStore.getState().avatars).toEqual([
      expect.objectContaining({ networkError: true }),
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('108: a picture item with a numeric id gets its select button back', async () => {
    // The item's id is the number 55 while the frame carries the string '55', and there is no
    // temp_id to fall back on, so the lookup has to match across the two types.
    seedChat(3, [{ id: 55, type: 'plot-image', selecting: true, created_at: T0 }]);
    await failure(108, '55', 500);
    expect(chatList(3)[0]?.selecting).toBe(false);
  });
});

describe('failures the client ignores', () => {
  // The three cases are a missing id, a zero and a value that is not a number.
  it.each([{}, { chat_id: 0 }, { chat_id: 'abc' }])(
    'a failure with data %j changes nothing and leaves the command its own time-out',
    async (data) => {
      seedChat(3, pendingLine('m1'));
      await client.wsSendMessage({ text: 'Hi', tmpId: 'm1', roleId: 9, chatId: 3 });
      // A type 0 frame acknowledges the send, so from here on the command waits only for its
      // reply.
      h.socket().receive({ type: 0, message_id: 'm1' });
      await failure(100, 'm1', 70003, data);
      expect(h.toasts).toEqual([]);
      expect(h.flow.filter((e) => e.level === 'error')).toEqual([]);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(chatList(3)).toEqual(pendingLine('m1'));
      // The reply time-out falls within these 180 seconds. The one remaining entry shows that the
      // placeholder went when the line was marked failed.
      await advance(180000);
      expect(chatList(3).map((m) => [m.id, m.status])).toEqual([['m1', 'error']]);
    },
  );

  it('a failure without chat_id before the acknowledgement: no resend, the reply check settles it', async () => {
    seedChat(3, pendingLine('m1'));
    await client.wsSendMessage({ text: 'Hi', tmpId: 'm1', roleId: 9, chatId: 3 });
    // No acknowledgement was received for this send, so the failure frame is the only sign that
    // the service has it.
    await failure(100, 'm1', 500, {});
    await advance(15000);
    // The service has the frame, so it is not sent again and no send failure follows.
    expect(
      h
        .socket()
        .frames()
        .filter((f) => f.type === 1),
    ).toHaveLength(1);
    expect(h.toasts).toEqual([]);
    expect(chatList(3)).toEqual(pendingLine('m1'));
    // The time-out is reached only in this second stretch. It must raise one toast, not a send
    // failure followed by a time-out.
    await advance(180000);
    expect(h.toasts).toEqual(['处理超时，请重试']);
    expect(chatList(3).map((m) => [m.id, m.status])).toEqual([['m1', 'error']]);
  });

  it('a failure is never acknowledged', async () => {
    seedFor(100);
    await failure(100, 'm1', 70003);
    // Type 0 frames are acknowledgements; the client must have sent none in answer to the failure.
    expect(
      h
        .socket()
        .frames()
        .filter((f) => f.type === 0),
    ).toEqual([]);
  });
});
