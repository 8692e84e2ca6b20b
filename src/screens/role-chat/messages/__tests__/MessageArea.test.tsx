/*
 * Renders MessageArea over stores filled by the fixture, with the store's actions stubbed, and
 * checks paging, the drawing of each item type and the drawer tap. Each test fills the stores,
 * mounts, fires events and then looks at the screen or at the stubbed actions. No page ever
 * arrives, so the paging tests judge by how often loadMoreMessages was called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { FlatList } from 'react-native';

import { useMessageStore } from '../../../../store/useMessageStore';
import { useRoleStore } from '../../../../store/useRoleStore';
import {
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
import { MessageArea } from '../MessageArea';

jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../../services/toast');

let actions: ReturnType<typeof stubChatActions>;

// The stubs are made anew for each test, so an implementation set by one test does not reach the
// next. clearAllMocks empties the recorded calls but keeps the implementations, so it may run
// after the stubs are made.
beforeEach(() => {
  resetStores();
  actions = stubChatActions();
  jest.clearAllMocks();
});

async function mount() {
  const ref = createRef<FlatList<ChatItem>>() as React.RefObject<FlatList<ChatItem> | null>;
  await render(
    <WithOverlays>
      <MessageArea flatListRef={ref} />
    </WithOverlays>,
  );
}

function conversation(count: number): ChatItem[] {
  return Array.from({ length: count }, (_, i) =>
    i % 2 === 0 ? answer(count - i) : line(count - i),
  );
}

/**
 * Calls the list's onEndReached directly, as nothing scrolls in the test renderer.
 */
const reachOldestEnd = () => fireEvent(screen.getByTestId('chat.list'), 'endReached');

describe('paging', () => {
  it('shows the spinner and loads more while the list holds fewer than total', async () => {
    openChat(conversation(20), { total: 120 });
    await mount();
    expect(screen.getByTestId('chat.list.loadingMore')).toBeTruthy();
    await reachOldestEnd();
    expect(actions.loadMoreMessages).toHaveBeenCalledTimes(1);
  });

  it('shows the intro card and loads nothing once the whole conversation is held', async () => {
    openChat(conversation(6), { total: 6 });
    await mount();
    expect(screen.queryByTestId('chat.list.loadingMore')).toBeNull();
    expect(screen.getByTestId('chat.intro')).toBeTruthy();
    await reachOldestEnd();
    expect(actions.loadMoreMessages).not.toHaveBeenCalled();
  });

  it('counts only items the service knows, so a pending line does not stop paging', async () => {
    // The list has six entries but only five that the service knows, and 5 < 6 leaves a page to
    // load. Comparing the plain length with total would give 6 < 6 and stop too early.
    openChat([line('3f1c2d4e-aaaa-4bbb-8ccc-1234567890ab'), ...conversation(5)], { total: 6 });
    await mount();
    await reachOldestEnd();
    expect(actions.loadMoreMessages).toHaveBeenCalledTimes(1);
  });
});

describe('items', () => {
  it('draws each kind and nothing for an unknown one', async () => {
    // The cast lets a type outside the union through the compiler, so that the default branch of
    // ItemView is reached.
    openChat([
      waiting('w'),
      failedContinue('c'),
      { id: 'x', type: 'strange' } as unknown as ChatItem,
      line(2, 'hey'),
      answer(1),
    ]);
    await mount();
    expect(screen.getByTestId('chat.waiting')).toBeTruthy();
    expect(screen.getByTestId('chat.resend.c')).toBeTruthy();
    expect(screen.getByTestId('chat.user.2.text')).toHaveTextContent('hey');
    expect(screen.getByTestId('chat.role.1')).toBeTruthy();
  });

  it('shows the time only above a newest answer in a chat of two or more', async () => {
    // Answer 3 is at index 0 and gets a time; answer 1 is at index 2 and gets none.
    openChat([answer(3), line(2), answer(1)]);
    await mount();
    expect(screen.getByTestId('chat.role.3.time')).toBeTruthy();
    expect(screen.queryByTestId('chat.role.1.time')).toBeNull();
  });

  it('shows no time above a greeting that stands alone', async () => {
    // The lone greeting is at index 0 too, and MessageArea makes no exception for a list of one,
    // so the row itself has to leave the time out.
    openChat([answer(1)]);
    await mount();
    expect(screen.queryByTestId('chat.role.1.time')).toBeNull();
  });

  it('offers the resend button on a failed line whose text draws no bubble', async () => {
    // The text parses to an object, for which userLineText returns null, while the error status
    // still marks the line as failed.
    openChat([line('t', '{"a":1}', 'error'), answer(1)]);
    await mount();
    expect(screen.getByTestId('chat.user.t.resend')).toBeTruthy();
    expect(screen.queryByTestId('chat.user.t.text')).toBeNull();
  });

  it('shows an empty list with chatId 0, whatever other chats hold', async () => {
    // The entry under chat-0 shows that 0 is not used as a key to look up a list. With chatId 0
    // there is also no more to load, so the footer is the intro.
    useMessageStore.setState({
      chatId: 0,
      messages: { 'chat-0': [answer(1)], 'chat-5': [answer(2)] },
    });
    useRoleStore.setState({ data: { id: 1, role_name: 'Mira' } });
    await mount();
    expect(screen.queryByTestId('chat.role.1')).toBeNull();
    expect(screen.getByTestId('chat.intro')).toBeTruthy();
  });

  it('shows the restart note in the intro card', async () => {
    openChat([]);
    // With an empty list there is no oldest item to take a time from, and 0 < 0 is false, so the
    // intro is shown instead of the spinner.
    useMessageStore.setState({ resetTip: true, total: 0 });
    await mount();
    expect(screen.getByTestId('chat.intro.restarted')).toBeTruthy();
    expect(screen.queryByTestId('chat.intro.time')).toBeNull();
  });

  it('a tap on an item closes the drawer', async () => {
    openChat([line(2, 'hey'), answer(1)]);
    useMessageStore.setState({ bottomVisible: true });
    await mount();
    // The text has no press handler of its own, so the event climbs to the Pressable around the
    // row.
    await fireEvent.press(screen.getByTestId('chat.user.2.text'));
    expect(useMessageStore.getState().bottomVisible).toBe(false);
  });
});

// Last in the file: overlapping events keep the renderer's act queue busy for a moment.
describe('paging guard', () => {
  it('does not start a second page load while one runs', async () => {
    openChat(conversation(20), { total: 120 });
    // Does nothing until the mocked load is called, which replaces it with the function that
    // settles the pending promise.
    let finish: () => void = () => undefined;
    actions.loadMoreMessages.mockImplementation(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    await mount();
    // Neither event is awaited here, so the second fires while the first load is still open.
    const first = reachOldestEnd();
    const second = reachOldestEnd();
    // Gives both handlers a turn to run before the load settles; finish must be the real resolver
    // by then, or the load would stay open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await Promise.all([first, second]);
    expect(actions.loadMoreMessages).toHaveBeenCalledTimes(1);
  });
});
