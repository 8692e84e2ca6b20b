/*
 * Renders the whole chat screen over the real stores, with the role and history loads replaced,
 * and checks both ends of its life: the reveal and the cleanup on unmount. The stubs write their
 * results to the stores, the role record from one and the chat id with a single answer from the
 * other, and the tests watch the stores to know how far the screen has come.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { RootScreenProps } from '../../../navigation/types';
import { AudioManager } from '../../../services/AudioManager';
import { useMessageStore } from '../../../store/useMessageStore';
import { useRoleStore } from '../../../store/useRoleStore';
import RoleChat from '../RoleChat';
import { CHAT_ID, ROLE_ID, WithOverlays, answer, resetStores } from '../testing/chatFixture';

// Jest lifts this call above the imports, so the factory requires its mock itself instead of using
// an imported name.
jest.mock('react-i18next', () => require('../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../services/toast');
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), goBack: jest.fn() }),
}));

const props = {
  route: { key: 'RoleChat-1', name: 'RoleChat', params: { id: ROLE_ID } },
  navigation: {},
} as unknown as RootScreenProps<'RoleChat'>;

beforeEach(() => {
  resetStores();
  jest.clearAllMocks();
  useRoleStore.setState({
    fetchRoleDetail: jest.fn(async () => {
      const data = {
        id: ROLE_ID,
        role_name: 'Mira',
        avatar: 'https://x.test/a.png',
        avatar_img: '',
      };
      // Stored as well as returned: the second test waits for the id to show up in the store.
      useRoleStore.setState({ data });
      return data;
    }),
  });
  useMessageStore.setState({
    getHistory: jest.fn(async () =>
      useMessageStore.setState({ chatId: CHAT_ID, messages: { [`chat-${CHAT_ID}`]: [answer(1)] } }),
    ),
  });
});

it('keeps the skeleton up until the avatar has loaded, then shows the conversation', async () => {
  await render(
    <WithOverlays>
      <RoleChat {...props} />
    </WithOverlays>,
  );
  expect(screen.getByTestId('chat.skeleton')).toBeTruthy();
  // The chat id is set by the history stub, so the loads have run while the input is still held
  // back.
  await waitFor(() => expect(useMessageStore.getState().chatId).toBe(CHAT_ID));
  // The background address is empty, so only the avatar is awaited.
  expect(screen.queryByTestId('chat.input.field')).toBeNull();
  await act(async () => useMessageStore.getState().setAvatarLoadEnd(true));
  await waitFor(() => expect(screen.getByTestId('chat.input.field')).toBeTruthy());
  expect(screen.queryByTestId('chat.skeleton')).toBeNull();
  expect(screen.getByTestId('chat.role.1')).toBeTruthy();
});

it('empties the open role, stops the sound and drops a history load still running when it closes', async () => {
  const stop = jest.spyOn(AudioManager.getInstance(), 'stopCurrentSound');
  const abandon = jest.fn();
  useMessageStore.setState({
    abandonHistory: abandon,
    // Never settles, so the load is still pending at the unmount.
    getHistory: () => new Promise(() => undefined),
  });
  const view = await render(
    <WithOverlays>
      <RoleChat {...props} />
    </WithOverlays>,
  );
  // The record has to be in the store before the unmount, or finding it empty afterwards would
  // prove nothing.
  await waitFor(() => expect(useRoleStore.getState().data.id).toBe(ROLE_ID));
  await view.unmount();
  expect(useRoleStore.getState().data).toEqual({});
  expect(stop).toHaveBeenCalled();
  expect(abandon).toHaveBeenCalled();
});
