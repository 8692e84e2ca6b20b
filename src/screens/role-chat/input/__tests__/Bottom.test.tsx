/*
 * Exercises the input bar's sending, its plus button and its reset on mount. Each test fills the
 * store through `openChat` before it mounts anything, then reads the outcome from the mocked
 * toast, the stubbed chat actions, the store or the field's value. Overlapping sends are tested on
 * `useSendLine` alone, with a `sendMessage` that stays pending until the test releases it.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { FlatList } from 'react-native';

import { i18n, type TranslationKey } from '../../../../i18n';
import { toast } from '../../../../services/toast';
import { useMessageStore } from '../../../../store/useMessageStore';
import {
  ROLE_ID,
  WithOverlays,
  answer,
  failedContinue,
  line,
  openChat,
  resetStores,
  stubChatActions,
  waiting,
} from '../../testing/chatFixture';
import type { ChatItem } from '../../types';
import { Bottom } from '../Bottom';
import { useSendLine } from '../useSendLine';

// Jest lifts this call above the imports, so the factory has to `require` its module itself
// instead of using an imported name.
jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../../services/toast');

const t = (key: TranslationKey) => i18n.t(key);
const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };

let actions: ReturnType<typeof stubChatActions>;
let scrollToOffset: jest.Mock;

/**
 * The list is replaced by an object holding only `scrollToOffset`, the one list method the send
 * path calls. The casts let `current` be assigned and the partial object stand in for a
 * `FlatList`.
 */
async function mount() {
  const ref = createRef<FlatList<ChatItem>>() as React.RefObject<FlatList<ChatItem> | null>;
  scrollToOffset = jest.fn();
  ref.current = { scrollToOffset } as unknown as FlatList<ChatItem>;
  await render(
    <WithOverlays>
      <Bottom flatListRef={ref} />
    </WithOverlays>,
  );
}

const field = () => screen.getByTestId('chat.input.field');
async function type(text: string) {
  await fireEvent.changeText(field(), text);
}
async function pressSend() {
  await fireEvent.press(screen.getByTestId('chat.input.send'));
}

// `clearAllMocks` wipes recorded calls but keeps implementations, so running it after
// `stubChatActions` leaves the new stubs working.
beforeEach(() => {
  resetStores();
  actions = stubChatActions();
  jest.clearAllMocks();
});

describe('sending a line checks the conversation first', () => {
  // Each row gives a name, the conversation with its newest item first, and the checks to run
  // after "new words" is typed and sent.
  it.each<[string, ChatItem[], () => void]>([
    [
      'the newest item waits for its answer: "thinking", nothing sent',
      [waiting('w'), line(1)],
      () => {
        expect(toast.info).toHaveBeenCalledWith(t('thinking'));
        expect(actions.sendMessage).not.toHaveBeenCalled();
      },
    ],
    [
      'the newest line failed: it is resent instead, the new text stays',
      [line('t-1', 'lost line', 'error'), answer(1)],
      () => {
        expect(toast.info).toHaveBeenCalledWith(t('talking_too_fast'));
        expect(actions.sendMessage).toHaveBeenCalledTimes(1);
        // The second argument is the failed line's own id, which makes this a resend of that line
        // and not a new message.
        expect(actions.sendMessage).toHaveBeenCalledWith('lost line', 't-1');
        expect(field().props.value).toBe('new words');
      },
    ],
    [
      'the newest continue failed: it is continued again under its id',
      [failedContinue('c-1'), answer(1)],
      () => {
        expect(toast.info).toHaveBeenCalledWith(t('talking_too_fast'));
        expect(actions.continueChat).toHaveBeenCalledWith('c-1');
        expect(actions.sendMessage).not.toHaveBeenCalled();
      },
    ],
  ])('%s', async (_name, list, check) => {
    openChat(list);
    await mount();
    await type('new words');
    await pressSend();
    check();
  });

  it('refuses a line while no chat is open', async () => {
    // A chat id of 0 is falsy and so counts as no open chat. The empty list keeps the earlier
    // guards, which look at the newest item, out of the way.
    openChat([], { chatId: 0 });
    await mount();
    await type('hello');
    await pressSend();
    expect(toast.error).toHaveBeenCalledWith(t('init_chat_room_failed'));
    expect(actions.sendMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('hello');
  });

  it('refuses a line without a network and keeps the text', async () => {
    openChat([answer(1)]);
    // The offline answer is queued for one fetch only, so later tests get the usual reply.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(offline as never);
    await mount();
    await type('hello');
    await pressSend();
    expect(toast.error).toHaveBeenCalledWith(t('no_network_connection'));
    expect(actions.sendMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('hello');
  });

  it('sends into an empty conversation for the open role, scrolls down and empties the field', async () => {
    openChat([]);
    await mount();
    // Three spaces are a sendable line: the hook refuses only the exact empty string and passes
    // the text on untrimmed.
    await type('   ');
    await pressSend();
    expect(useMessageStore.getState().currentRoleId).toBe(ROLE_ID);
    expect(actions.sendMessage).toHaveBeenCalledWith('   ');
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(field().props.value).toBe('');
  });
});

describe('while a send is under way', () => {
  // Driven through the hook: overlapping presses would nest the test renderer's act scopes.
  function setup(initialText: string) {
    // The text lives in this closure, so `getText` sees a change at once without a render.
    // `setText` is a spy that also updates it, as the real field would.
    let text = initialText;
    const setText = jest.fn((next: string) => {
      text = next;
    });
    // This stays a no-op until `sendMessage` is called and swaps in the resolver of its promise.
    let finish: () => void = () => undefined;
    actions.sendMessage.mockImplementation(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    const listRef = { current: null };
    return {
      setText,
      type: (next: string) => {
        text = next;
      },
      // The wrapper looks `finish` up when called. Handing over `finish` itself would fix the
      // initial no-op, because `setup` returns before any send begins.
      finish: () => finish(),
      hook: () =>
        renderHook(() =>
          useSendLine({ listRef, getText: () => text, setText, beforeSend: () => undefined }),
        ),
    };
  }
  // A zero timeout is a macrotask, so the promise steps of the network check get to run and the
  // send reaches `sendMessage` before the test goes on.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a double tap sends the line once', async () => {
    openChat([answer(1)]);
    const s = setup('once');
    const { result } = await s.hook();
    // Both calls start before anything is awaited. The first sets the in-flight mark ahead of its
    // network check, so the second finds the mark and returns silently.
    const first = result.current();
    const second = result.current();
    await tick();
    // Releasing before the tick would hit the no-op, and `first` would then never settle.
    s.finish();
    await Promise.all([first, second]);
    expect(actions.sendMessage).toHaveBeenCalledTimes(1);
    expect(s.setText).toHaveBeenCalledWith('');
  });

  it('a press while the line waits for its answer says "thinking"', async () => {
    openChat([answer(1)]);
    const s = setup('once');
    const { result } = await s.hook();
    const first = result.current();
    await tick();
    // The store puts the line and its placeholder in as soon as the send starts.
    openChat([waiting('p'), line('u', 'once'), answer(1)]);
    // The waiting item is now the newest, and that guard comes before the in-flight mark, so this
    // press gets a message where the double tap above got none.
    await result.current();
    expect(toast.info).toHaveBeenCalledWith(t('thinking'));
    s.finish();
    await first;
    expect(actions.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps text typed while the send waited for the socket', async () => {
    openChat([answer(1)]);
    const s = setup('first');
    const { result } = await s.hook();
    const send = result.current();
    await tick();
    // The field now holds "second" while "first" was sent; the two differ, so the hook skips
    // clearing the field.
    s.type('second');
    s.finish();
    await send;
    expect(actions.sendMessage).toHaveBeenCalledWith('first');
    expect(s.setText).not.toHaveBeenCalled();
  });
});

describe('reaching the send button without a pointer', () => {
  it('is a named button in the tab order once there is text; the plus leaves it', async () => {
    openChat([answer(1)]);
    await mount();
    const plus = screen.getByRole('button', { name: 'more' });
    expect(plus.props.tabIndex).toBe(0);
    await type('Hello');
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send.props.tabIndex).toBe(0);
    // The plus stays mounted and only leaves the tab order, so it can still be found by its test
    // id.
    expect(screen.getByTestId('chat.input.plus').props.tabIndex).toBe(-1);
    await fireEvent.press(send);
    expect(actions.sendMessage).toHaveBeenCalledWith('Hello');
  });

  it("the field's return key sends nothing", async () => {
    openChat([answer(1)]);
    await mount();
    await type('Hello');
    // The event is fired directly on the field, so a submit handler that sent or cleared the text
    // would show up in the checks below.
    await fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'Hello' } });
    expect(actions.sendMessage).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Hello');
  });
});

describe('a read-only chat', () => {
  it('takes no text and the plus icon does not open the drawer', async () => {
    openChat([answer(1)], { roleStatus: 2 });
    await mount();
    expect(field().props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('chat.input.plus'));
    expect(useMessageStore.getState().bottomVisible).toBe(false);
  });

  it('otherwise the plus icon toggles the drawer', async () => {
    openChat([answer(1)]);
    await mount();
    await fireEvent.press(screen.getByTestId('chat.input.plus'));
    expect(useMessageStore.getState().bottomVisible).toBe(true);
    // The second press shows that the plus toggles the store's flag and does not merely set it.
    await fireEvent.press(screen.getByTestId('chat.input.plus'));
    expect(useMessageStore.getState().bottomVisible).toBe(false);
  });
});

it('starts every chat with no action under way and the drawer closed', async () => {
  openChat([answer(1)]);
  // Both flags are made true before mounting, so the false values below must come from the mount
  // and not from the store's defaults.
  useMessageStore.setState({ loading: true, bottomVisible: true });
  await mount();
  expect(useMessageStore.getState().loading).toBe(false);
  expect(useMessageStore.getState().bottomVisible).toBe(false);
});
