/*
 * Checks the page frame and its header: safe-area spacing, background layering, the skeleton, and
 * the back button. Pages are mostly rendered under fixed insets, so the expected paddings are
 * plain numbers, and styles are read back by test id. The back button is tested inside a fake
 * navigator, because its default action comes from the navigation context.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Header } from '../Header';
import { Page } from '../Page';
import { Text } from '../Text';

/**
 * Top and bottom differ, so a test can tell which inset a padding came from.
 */
const insets = { top: 30, bottom: 20, left: 0, right: 0 };

function renderPage(props: ComponentProps<typeof Page>) {
  return render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <Page {...props} />
    </SafeAreaInsetsContext.Provider>,
  );
}

/**
 * Flattening merges style arrays in order, so the value read is the one that wins when a later
 * style overrides an earlier one.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Page', () => {
  it.each([
    ['a plain page', {}, 30],
    ['a child page', { child: true }, 0],
    ['a page hiding the status bar', { hideStatusBar: true }, 0],
  ])('gives %s its top space', async (_, props, top) => {
    // Only the top space depends on the kind of page: 30 from the inset, or 0 for a child page or
    // a hidden status bar. The bottom stays at 20 in all three cases.
    await renderPage({ ...props, children: <Text>body</Text> });
    expect(style('page').paddingTop).toBe(top);
    expect(style('page').paddingBottom).toBe(20);
  });

  it('lets the caller override the bottom space', async () => {
    await renderPage({ containerStyle: { paddingBottom: 0 }, children: <Text>body</Text> });
    expect(style('page').paddingBottom).toBe(0);
  });

  it('covers the background picture with the opaque header frame', async () => {
    await renderPage({ bg: { uri: 'https://x/bg.png' }, showHeader: true, title: 'Edit' });
    const page = screen.getByTestId('page');
    // Siblings that overlap are painted in tree order, so a higher index means drawn on top. Text
    // children are plain strings without props, hence the check.
    const order = page.children.map((child) =>
      typeof child === 'string' ? child : child.props.testID,
    );
    // The frame is drawn after (over) the picture, across the whole page, in the page colour.
    expect(order.indexOf('page.headerFrame')).toBeGreaterThan(order.indexOf('page.bg.box'));
    expect(style('page.headerFrame')).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: '#17161C',
      paddingTop: 30,
    });
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  it('shows the skeleton only while there are no children', async () => {
    const Skeleton = () => <Text>loading…</Text>;
    const { rerender } = await renderPage({ showHeader: true, Skeleton, children: null });
    expect(screen.getByText('loading…')).toBeTruthy();
    // A rerender replaces the whole tree, so the insets provider has to be given again around the
    // page.
    await rerender(
      <SafeAreaInsetsContext.Provider value={insets}>
        <Page showHeader Skeleton={Skeleton}>
          <Text>list</Text>
        </Page>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.queryByText('loading…')).toBeNull();
    expect(screen.getByText('list')).toBeTruthy();
  });

  it('puts HeaderRight into the header', async () => {
    await renderPage({ showHeader: true, HeaderRight: <Text>Save</Text> });
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('goes back in the navigator without onGoBack, and runs onGoBack instead when given', async () => {
    // Just the two navigator methods this test needs; the cast to `never` below gets the partial
    // object past the context's type.
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const onGoBack = jest.fn();
    const tree = (handler?: () => void) => (
      <NavigationContext.Provider value={navigation as never}>
        <Page showHeader title="T" onGoBack={handler} />
      </NavigationContext.Provider>
    );
    const { rerender } = await render(tree());
    await fireEvent.press(screen.getByTestId('page.header.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await rerender(tree(onGoBack));
    await fireEvent.press(screen.getByTestId('page.header.back'));
    expect(onGoBack).toHaveBeenCalledTimes(1);
    // Still 1 from the first press, so the handler replaces the navigator's own step back instead
    // of running before it.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Header', () => {
  it.each([
    ['without right: an empty slot 18 wide', undefined, 18, 0],
    ['with right: a slot 88 wide', <View key="r" testID="r" />, 88, 1],
  ])('%s', async (_, right, width, count) => {
    // The slot is drawn even without content, 18 wide and empty; with content it is 88 wide and
    // holds that one child.
    await render(<Header title="T" onGoBack={jest.fn()} right={right} />);
    const slot = screen.getByTestId('header.right');
    expect(StyleSheet.flatten(slot.props.style).width).toBe(width);
    expect(slot.children).toHaveLength(count);
  });
});
