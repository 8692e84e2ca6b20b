/*
 * Runs the role screen in a navigation stack with the API mocked, and checks it before, after and
 * without a usable answer. openRolePage builds the stack and opens the page. deferredRecord has to
 * be called before that, since it makes the request hang until the test delivers a record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import '../../../i18n';
import { getRoleDetail } from '../../../services/api';
import { useAuthStore } from '../../../store/useAuthStore';
import { renderInStack } from '../../testing/renderInStack';
import RoleDetail from '../RoleDetail';

// getRoleDetail is the one function this mock provides, so a test that reports, favourites or
// deletes would have to add its call here.
jest.mock('../../../services/api', () => ({ getRoleDetail: jest.fn() }));
jest.mock('../../role-chat/Affection', () => {
  // Required inside the factory because jest.mock is hoisted above the imports.
  const { Text } = require('react-native');
  return { Affection: ({ value }: { value: number }) => <Text>{`affection ${value}`}</Text> };
});

const mockGetRoleDetail = getRoleDetail as jest.MockedFunction<typeof getRoleDetail>;

function deferredRecord() {
  // Does nothing until the screen calls getRoleDetail and the promise hands over its real
  // resolver, so a record must be delivered after the page is open.
  let resolve: (value: unknown) => void = () => undefined;
  mockGetRoleDetail.mockImplementation(() => new Promise((r) => (resolve = r)) as never);
  // Wrapped in act so the promise callbacks and the state update finish before the next assertion.
  return (value: unknown) => act(async () => resolve(value));
}

/** Opens the role page on top of `beneath` (Home, or Home and the role's chat). */
async function openRolePage(beneath: string[] = ['Home']) {
  const utils = await renderInStack(
    [
      { name: 'Home', component: () => null },
      { name: 'RoleDetail', component: RoleDetail },
    ],
    ['RoleChat'],
  );
  // The first name is skipped because the stack already begins at Home; ['Home', 'RoleChat']
  // pushes just the chat.
  for (const name of beneath.slice(1)) {
    await act(async () => utils.navigation.navigate(name, { id: 7 }));
  }
  await act(async () => utils.navigation.navigate('RoleDetail', { id: 7 }));
  return utils;
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so each test sets its own answer.
  jest.clearAllMocks();
  // The records here have uid 2 or none, so this user is never the owner.
  useAuthStore.setState({ userInfo: { uid: 1 } } as never);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('RoleDetail', () => {
  it('loads the role once and enables chat now when it arrives', async () => {
    const arrive = deferredRecord();
    const { navigation } = await openRolePage();
    expect(mockGetRoleDetail).toHaveBeenCalledWith(7);
    // The record is still empty and has no id to open a chat with.
    expect(screen.getByTestId('roleDetail.chatNow')).toBeDisabled();
    await arrive({ id: 7, uid: 2, role_name: 'Mira', desc: 'A sailor' });
    expect(screen.getByText('Mira')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('roleDetail.chatNow'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RoleChat', params: { id: 7 } });
    // Counted after moving on to the chat, so a reload on navigation would show up here.
    expect(mockGetRoleDetail).toHaveBeenCalledTimes(1);
  });

  it('shows no chat now when opened from the chat header', async () => {
    mockGetRoleDetail.mockResolvedValue({ id: 7, uid: 2 });
    await openRolePage(['Home', 'RoleChat']);
    // Lets the resolved record reach the screen. Without this the button could be missing merely
    // because nothing had settled yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('roleDetail.chatNow')).toBeNull();
  });

  it('stays on the empty record when the load fails', async () => {
    mockGetRoleDetail.mockRejectedValue({ code: 500 });
    await openRolePage();
    await act(async () => undefined);
    expect(screen.getByTestId('roleDetail.chatNow')).toBeDisabled();
    // A record without a uid doesn't make the viewer its owner, so the favourite button stays.
    expect(screen.getByTestId('roleDetail.favorite')).toBeTruthy();
  });

  it.each([
    [
      'a record of odd field types',
      { id: '7', uid: 2, role_name: { x: 1 }, tag: 'Fantasy', gamification: 'hot', desc: 5 },
    ],
    ['a list in place of the record', [1, 2]],
    ['no record at all', null],
  ])('draws %s without failing', async (_, record) => {
    mockGetRoleDetail.mockResolvedValue(record as never);
    await openRolePage();
    await act(async () => undefined);
    // Holds for the list and for null as well: without a usable name the element is still drawn,
    // with empty text.
    expect(screen.getByTestId('roleDetail.name')).toHaveTextContent('');
    expect(screen.queryByTestId('roleDetail.affection')).toBeNull();
  });

  it('keeps the sound fields of a record whose other fields are damaged', async () => {
    const arrive = deferredRecord();
    await openRolePage();
    await arrive({
      id: 7,
      role_name: 'Mira',
      tag: ['Sea', 3, ''],
      gamification: { affection: 'x' },
    });
    expect(screen.getByText('Mira')).toBeTruthy();
    // Of the three tags only 'Sea' is a non-empty string. The affection 'x' isn't a number, so its
    // block is left out without affecting the rest.
    expect(screen.getByText('Sea')).toBeTruthy();
    expect(screen.queryByTestId('roleDetail.affection')).toBeNull();
    expect(screen.getByTestId('roleDetail.chatNow')).not.toBeDisabled();
  });
});
