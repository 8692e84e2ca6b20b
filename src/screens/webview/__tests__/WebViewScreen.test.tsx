/*
 * Checks the title chosen for an address and the screen around the web view. Load events are fired
 * by hand, so the spinner is tested without loading a page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '../../../navigation/types';
import WebViewScreen from '../WebViewScreen';
import { webPageTitle } from '../webPageTitle';

describe('webPageTitle', () => {
  // The second address contains both policy paths and gets the user title, because webPageTitle
  // looks for policy/user first and anywhere in the text. The last contains neither and falls
  // back.
  it.each([
    ['https://site/#/policy/user', '用户协议'],
    ['https://site/#/policy/user?from=policy/privacy', '用户协议'],
    ['https://site/#/policy/privacy', '隐私政策'],
    ['https://site/#/help', 'WebView'],
  ])('%s gets %s', (url, title) => {
    expect(webPageTitle(url)).toBe(title);
  });
});

/**
 * The cast lets a bare route and an empty navigation object stand for the full props; the screen
 * itself reads only route.params.url.
 */
const props = (url: string) =>
  ({
    route: { key: 'w', name: 'WebViewScreen', params: { url } },
    navigation: {},
  }) as unknown as RootScreenProps<'WebViewScreen'>;

describe('WebViewScreen', () => {
  it('loads the address with scripts and storage, under the policy title', async () => {
    await render(<WebViewScreen {...props('https://site/#/policy/privacy')} />);
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByTestId('webview').props).toMatchObject({
      source: { uri: 'https://site/#/policy/privacy' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
  });

  it('covers the body while a page loads, also for pages followed inside it', async () => {
    await render(<WebViewScreen {...props('https://site/#/help')} />);
    const page = screen.getByTestId('webview');
    // No event has been fired yet, so this checks the initial state.
    expect(screen.getByTestId('webviewScreen.loading')).toBeTruthy();
    // A failed load ends the same way, leaving the web view's own error display.
    await fireEvent(page, 'loadEnd', { nativeEvent: { loading: false } });
    expect(screen.queryByTestId('webviewScreen.loading')).toBeNull();
    // A second start without a new render plays the part of a link followed inside the page.
    await fireEvent(page, 'loadStart', { nativeEvent: { loading: true } });
    expect(screen.getByTestId('webviewScreen.loading')).toBeTruthy();
    await fireEvent(page, 'loadEnd', { nativeEvent: { loading: false } });
    expect(screen.queryByTestId('webviewScreen.loading')).toBeNull();
  });
});
