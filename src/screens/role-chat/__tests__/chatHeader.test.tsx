/*
 * Presses the header's role area and its back arrow and checks where each leads, with navigation
 * replaced by one shared pair of mocks. Opening the role page has a fixed order: the sound stops
 * first, then the page is pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AudioManager } from '../../../services/AudioManager';
import { useRoleStore } from '../../../store/useRoleStore';
import { ChatHeader } from '../frame/ChatHeader';
import { ROLE_ID, resetStores } from '../testing/chatFixture';

/**
 * The `mock` prefix lets the lifted factory below refer to this; it is read only when
 * `useNavigation` is called, after the assignment.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => {
  resetStores();
  jest.clearAllMocks();
});

it('stops any sound before it opens the role page on top of the chat', async () => {
  const order: string[] = [];
  jest
    .spyOn(AudioManager.getInstance(), 'stopCurrentSound')
    .mockImplementation(() => void order.push('stop'));
  // Both mocks write to one list, since separate call checks would not show which came first.
  mockNavigation.push.mockImplementation(() => order.push('push'));
  useRoleStore.setState({ data: { id: ROLE_ID, role_name: 'A name far too long for the header' } });
  await render(<ChatHeader />);
  await fireEvent.press(screen.getByTestId('chat.header.role'));
  expect(order).toEqual(['stop', 'push']);
  expect(mockNavigation.push).toHaveBeenCalledWith('RoleDetail', { id: ROLE_ID });
  expect(screen.getByTestId('chat.header.name').props.numberOfLines).toBe(1);
});

it('goes back with its arrow', async () => {
  useRoleStore.setState({ data: { id: ROLE_ID, role_name: 'Mira' } });
  await render(<ChatHeader />);
  await fireEvent.press(screen.getByTestId('chat.header.back'));
  expect(mockNavigation.goBack).toHaveBeenCalled();
});
