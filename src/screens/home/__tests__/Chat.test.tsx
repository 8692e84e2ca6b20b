/*
 * Tests the Chat screen inside a navigation stack, with the service and the toasts mocked and the
 * timers faked. Most tests start from `renderChat`, which answers the list request and waits for
 * the first row; the delete tests go on through `openDeleteConfirm` to the confirmation dialog.
 * Tests about timing hold the service's promises open and answer them in a chosen order. The chat
 * list store and AsyncStorage outlive a test, so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import '../../../i18n';
import { chatReset, getChatList } from '../../../services/api';
import { toast } from '../../../services/toast';
import { useChatListStore } from '../../../store/useChatListStore';
import { settleOverlays } from '../../../components/testing/overlays';
import { renderInStack } from '../../testing/renderInStack';
import Chat from '../Chat';

// Jest moves these calls above the imports, so the screen gets the mocked service as well.
jest.mock('../../../services/api', () => ({ getChatList: jest.fn(), chatReset: jest.fn() }));
jest.mock('../../../services/toast');

const mockGetChatList = getChatList as jest.MockedFunction<typeof getChatList>;
const mockChatReset = chatReset as jest.MockedFunction<typeof chatReset>;

/**
 * The role id differs from the conversation id on purpose, so a test can tell which one was used:
 * conversation 1 has role 101.
 */
const item = (id: number, content: string) => ({
  id,
  role_id: id + 100,
  role_name: `Role ${id}`,
  role_avatar: '',
  histories: [{ content, created_at: '2020-01-02 03:04:05' }],
});

/**
 * The default rows cover a plain text, a link to a picture and an empty message.
 */
async function renderChat(list = [item(1, 'hello'), item(2, 'https://x/y.webp'), item(3, '')]) {
  // The total equals the number of rows, so the list counts as complete. The answer also holds for
  // later requests, not just the first.
  mockGetChatList.mockResolvedValue({ list, total: list.length } as never);
  const utils = await renderInStack([{ name: 'Chat', component: Chat }], ['RoleChat']);
  await screen.findByTestId('chatList.row.1');
  return utils;
}

async function openDeleteConfirm(id: number) {
  await fireEvent(screen.getByTestId(`chatList.row.${id}`), 'longPress', {
    nativeEvent: { pageY: 300, locationY: 20 },
  });
  await fireEvent.press(await screen.findByTestId('chatList.menu.delete'));
  await screen.findByText('Please confirm');
  // Lets the overlays come to rest before the caller presses a button in the dialog.
  await settleOverlays();
}

const afterTest: (() => void)[] = [];
afterEach(() => {
  // Runs after a failed test too, so an override cannot leak into the next one. `splice(0)`
  // empties the array, so no undo runs twice.
  afterTest.splice(0).forEach((undo) => undo());
  jest.useRealTimers();
});

beforeEach(async () => {
  jest.useFakeTimers();
  // Forgets the recorded calls but keeps the implementations, so a test should set the answers it
  // depends on.
  jest.clearAllMocks();
  useChatListStore.getState().reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('Chat tab', () => {
  it('shows each conversation with its latest message, pictures as the picture tag', async () => {
    await renderChat();
    expect(screen.getByText('hello')).toBeTruthy();
    // Two tags from three rows: the picture link of row 2 and the empty message of row 3.
    expect(screen.getAllByText('[Image]')).toHaveLength(2);
    expect(screen.getByText('No more data')).toBeTruthy();
  });

  it('opens the chat of the tapped conversation by its role id', async () => {
    const { navigation } = await renderChat();
    await fireEvent.press(screen.getByTestId('chatList.row.1'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RoleChat', params: { id: 101 } });
  });

  it('deletes a conversation: resets it on the service, drops the row and the stored copy', async () => {
    // Stored beforehand, so that the null at the end proves a removal and not just a missing key.
    await AsyncStorage.setItem('@role/history-2', '[]');
    mockChatReset.mockResolvedValue(null);
    await renderChat();
    await openDeleteConfirm(2);
    await fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Delete successfully'));
    // The service is given the conversation id 2, not the role id 102.
    expect(mockChatReset).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('chatList.row.2')).toBeNull();
    expect(await AsyncStorage.getItem('@role/history-2')).toBeNull();
  });

  it('a double tap on Confirm resets once and shows one toast', async () => {
    // Receives the promise's resolve function, so the reset stays pending until the test calls it.
    let finish: () => void = () => undefined;
    mockChatReset.mockImplementationOnce(
      () => new Promise<never>((resolve) => (finish = resolve as never)),
    );
    await renderChat();
    await openDeleteConfirm(2);
    const confirm = screen.getByText('Confirm');
    // The dialog stays open while the reset runs; the first press resolves with it.
    const first = fireEvent.press(confirm);
    // Lets the first press's handler get under way before the second press, while the reset is
    // still open.
    await jest.advanceTimersByTimeAsync(0);
    await fireEvent.press(confirm);
    finish();
    await first;
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    expect(mockChatReset).toHaveBeenCalledTimes(1);
  });

  it('keeps the confirmation open and the row when the service refuses', async () => {
    mockChatReset.mockRejectedValueOnce({ code: 500 });
    await renderChat();
    await openDeleteConfirm(2);
    await fireEvent.press(screen.getByText('Confirm'));
    // Lets the refusal reach the screen. Without this the checks could pass before anything had
    // been handled.
    await act(async () => undefined);
    expect(screen.getByText('Please confirm')).toBeTruthy();
    expect(screen.getByTestId('chatList.row.2')).toBeTruthy();
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('shows the empty view when there is no conversation', async () => {
    mockGetChatList.mockResolvedValue({ list: [], total: 0 } as never);
    await renderInStack([{ name: 'Chat', component: Chat }]);
    expect(await screen.findByText('No chat history')).toBeTruthy();
    expect(screen.getByTestId('emptyBox').props).toMatchObject({ width: 101, height: 102 });
  });

  it('places the row menu level with the pressed row below a top inset', async () => {
    // The safe-area library's Jest stand-in is a mock function: override it for this test alone.
    const insets = SafeArea.useSafeAreaInsets as jest.Mock;
    // Read before the override, since clearing the mocks would not bring the implementation back.
    const real = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 40, bottom: 0, left: 0, right: 0 }));
    afterTest.push(() => insets.mockImplementation(real));
    await renderChat();
    // The row's top is 300 - 20 = 280 in the window.
    await fireEvent(screen.getByTestId('chatList.row.1'), 'longPress', {
      nativeEvent: { pageY: 300, locationY: 20 },
    });
    const backdrop = StyleSheet.flatten(screen.getByTestId('chatList.menu.backdrop').props.style);
    const menu = StyleSheet.flatten(screen.getByTestId('chatList.menu').props.style);
    // The inset of 40 plus a margin of 244 makes 284, which is 4 below the row's top at 280.
    expect(Number(backdrop.paddingTop) + Number(menu.marginTop)).toBe(284);
    expect(menu.marginRight).toBe(16);
    await fireEvent.press(screen.getByTestId('chatList.menu.backdrop'));
    expect(screen.queryByTestId('chatList.menu')).toBeNull();
  });

  it('after a delete of 3 of 3, shows the loading line and the end asks page 2', async () => {
    mockChatReset.mockResolvedValue(null);
    await renderChat();
    await openDeleteConfirm(2);
    await fireEvent.press(screen.getByText('Confirm'));
    // Two rows are left, and the loading line has taken the place of the end text.
    await waitFor(() => expect(screen.getByTestId('chatList.list.loading')).toBeTruthy());
    // An empty page with a total of 2 matches the two rows left, so the end text comes back.
    mockGetChatList.mockResolvedValueOnce({ list: [], total: 2 } as never);
    await fireEvent(screen.getByTestId('chatList.list'), 'onEndReached');
    await screen.findByText('No more data');
    // Looks at the last request only, as the first page was asked for earlier.
    expect(mockGetChatList.mock.calls.at(-1)?.[0]).toEqual({ page_num: 2, page_size: 20 });
  });

  it('shows the skeleton on the first focus only', async () => {
    // Each held request replaces this function, so calling it answers the latest one.
    let release: (v: unknown) => void = () => undefined;
    mockGetChatList.mockImplementationOnce(() => new Promise((r) => (release = r)) as never);
    const { navigation } = await renderInStack([{ name: 'Chat', component: Chat }], ['RoleChat']);
    expect(screen.getByTestId('chatList.skeleton')).toBeTruthy();
    await act(async () => release({ list: [item(1, 'hello')], total: 1 }));
    expect(screen.queryByTestId('chatList.skeleton')).toBeNull();
    // Holds the second request open, to check that the old row stays and no skeleton appears while
    // it runs.
    mockGetChatList.mockImplementationOnce(() => new Promise((r) => (release = r)) as never);
    await act(async () => navigation.navigate('RoleChat', { id: 101 }));
    await act(async () => navigation.goBack());
    // One request for the first focus and one for the return, which shows that coming back does
    // refresh.
    expect(mockGetChatList).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('chatList.skeleton')).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
    await act(async () => release({ list: [item(1, 'newer')], total: 1 }));
    expect(screen.getByText('newer')).toBeTruthy();
  });

  it.each([
    ['the further page answers first', true],
    ['the refresh answers first', false],
  ])(
    'an end reached while a focus refresh runs skips no conversation: %s',
    async (_, newestFirst) => {
      // 45 conversations, 20 a page; each answer waits for the test.
      const pending: { page: number; answer: () => void }[] = [];
      mockGetChatList.mockImplementation(
        ({ page_num }) =>
          new Promise((resolve) => {
            // Page 3 starts at 41 and gets min(20, 46 - 41) = 5 conversations, 41 to 45. Page 4
            // would start at 61, where the count is held at 0.
            const from = (page_num - 1) * 20 + 1;
            const count = Math.max(0, Math.min(20, 46 - from));
            const list = Array.from({ length: count }, (_, i) => item(from + i, `m${from + i}`));
            pending.push({ page: page_num, answer: () => resolve({ list, total: 45 } as never) });
          }),
      );
      const answerAll = async (newest: boolean) => {
        await act(async () => undefined);
        // The length is read again in each round, because an answer may set off a further request.
        // `pop` takes the latest request first, `shift` the oldest.
        while (pending.length > 0) {
          const call = newest ? pending.pop() : pending.shift();
          await act(async () => call?.answer());
        }
      };
      const { navigation } = await renderInStack([{ name: 'Chat', component: Chat }], ['RoleChat']);
      await answerAll(false);
      await screen.findByTestId('chatList.row.1');
      await act(async () => navigation.navigate('RoleChat', { id: 101 }));
      await act(async () => navigation.goBack());
      // The refresh from coming back has not been answered yet, so the end is reached while it is
      // still open.
      await fireEvent(screen.getByTestId('chatList.list'), 'onEndReached');
      await answerAll(newestFirst);
      // Reaches the end again until the list is complete. The limit of three makes a list that
      // never completes fail the checks below instead of looping forever.
      for (let i = 0; i < 3 && !screen.queryByText('No more data'); i += 1) {
        await fireEvent(screen.getByTestId('chatList.list'), 'onEndReached');
        await answerAll(false);
      }
      const shown = (screen.getByTestId('chatList.list').props.data as { id: number }[]).map(
        (row) => row.id,
      );
      // Compares the whole sequence, so a skipped, repeated or misplaced conversation fails the
      // test.
      expect(shown).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
      expect(screen.getByText('No more data')).toBeTruthy();
    },
  );

  it('a conversation without history is left out of the count too', async () => {
    // The service still counts this conversation in its total of 3, although only two rows can be
    // shown.
    const bare = { ...item(2, ''), histories: [] };
    mockGetChatList.mockResolvedValue({
      list: [item(1, 'a'), bare, item(3, 'c')],
      total: 3,
    } as never);
    await renderInStack([{ name: 'Chat', component: Chat }]);
    await screen.findByTestId('chatList.row.3');
    expect(screen.queryByTestId('chatList.row.2')).toBeNull();
    expect(screen.getByText('No more data')).toBeTruthy();
    await fireEvent(screen.getByTestId('chatList.list'), 'onEndReached');
    // Reaching the end asked for no page 2: the two rows and the one left out account for the
    // total.
    expect(mockGetChatList.mock.calls.map(([q]) => q.page_num)).toEqual([1]);
  });
});
