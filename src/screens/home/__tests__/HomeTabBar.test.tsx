/*
 * Renders the home tab bar inside a real stack with a hand-made tab state, so icon presses change
 * the stack's route while title presses go to a mocked tab navigator. It also follows the page
 * marker in the page store, which is 'Home' while the bar is mounted and empty once it has gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import '../../../i18n';
import { useAuthStore } from '../../../store/useAuthStore';
import { usePageStore } from '../../../store/usePageStore';
import { renderInStack } from '../../testing/renderInStack';
import HomeTabBar from '../HomeTabBar';

// Keeps the bar from loading stored chats and opening the socket when it mounts.
jest.mock('../useChatBootstrap', () => ({ useChatBootstrap: jest.fn() }));

const tabNavigate = jest.fn();

function Bar() {
  // Holds just the part of the tab props these tests rely on, hence the cast. Index 0 makes
  // Discover the active title.
  const props = {
    state: {
      index: 0,
      routes: [
        { key: 'd', name: 'Discover' },
        { key: 'c', name: 'Chat' },
      ],
    },
    navigation: { navigate: tabNavigate },
  } as unknown as MaterialTopTabBarProps;
  return <HomeTabBar {...props} />;
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ token: '' } as never);
});

describe('HomeTabBar', () => {
  it('names its icons in the reader language and opens profile and search', async () => {
    const { navigation } = await renderInStack(
      [{ name: 'Home', component: Bar }],
      ['PersonalData', 'Search'],
    );
    expect(usePageStore.getState().page).toBe('Home');
    await fireEvent.press(screen.getByLabelText('Search'));
    expect(navigation.getCurrentRoute()?.name).toBe('Search');
    // Search now covers the bar, so the test returns to it before pressing the other icon.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByLabelText('Profile'));
    expect(navigation.getCurrentRoute()?.name).toBe('PersonalData');
  });

  it('switches on a tap on another title and does nothing on the active one', async () => {
    await renderInStack([{ name: 'Home', component: Bar }]);
    expect(screen.getByText('Discover')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('home.tab.Discover'));
    // Discover is already active, so its tap must not reach the tab navigator.
    expect(tabNavigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('home.tab.Chat'));
    expect(tabNavigate).toHaveBeenCalledWith('Chat');
  });

  it('clears the page marker when it goes', async () => {
    const { unmount } = await renderInStack([{ name: 'Home', component: Bar }]);
    await act(async () => unmount());
    expect(usePageStore.getState().page).toBe('');
  });
});
