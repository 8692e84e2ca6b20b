/*
 * Tests the parts of the role page that can be checked without a navigation stack: the body, the
 * folding text card and the test for a chat beneath. Body and card are rendered straight from
 * props, with layout events fired by hand because the test renderer measures nothing.
 * openedFromChat is called as a plain function on lists of routes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import '../../../i18n';
import { Card } from '../Card';
import { RoleDetailBody } from '../RoleDetail';
import { openedFromChat } from '../RoleDetailContainer';

jest.mock('../../role-chat/Affection', () => {
  const { Text } = require('react-native');
  // Prints the value it receives, so the table below can check what the body passes down.
  return { Affection: ({ value }: { value: number }) => <Text>{`affection ${value}`}</Text> };
});

describe('RoleDetailBody', () => {
  it.each([
    [{ affection: 0 }, 'affection 0'],
    [{ affection: 55 }, 'affection 55'],
    [{ affection: -1 }, null],
    [{}, null],
    [undefined, null],
  ])('gamification %p shows %p', async (gamification, shown) => {
    await render(<RoleDetailBody role={{ id: 1, gamification }} />);
    // A null in the table means the whole block is absent. The row with 0 guards against a plain
    // truthiness check, which would hide it.
    expect(!!screen.queryByTestId('roleDetail.affection')).toBe(shown !== null);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows a chip per non-empty tag and the private label', async () => {
    // The empty tag must leave no chip, and is_public 2 brings up the private label.
    await render(<RoleDetailBody role={{ id: 1, is_public: 2, tag: ['', 'Fantasy', 'a:b'] }} />);
    expect(screen.getByText('Fantasy')).toBeTruthy();
    expect(screen.getByText('a:b')).toBeTruthy();
    expect(screen.getByText('Private')).toBeTruthy();
  });
});

describe('Card', () => {
  // Builds the event that onLayout receives; only the height matters to these tests.
  const layout = (height: number) => ({
    nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } },
  });

  it('folds a text taller than three lines until tapped, once', async () => {
    await render(<Card testID="c" title="introduction" content="long text" />);
    const text = screen.getByText('long text');
    // Three lines are 51 high in the next test, or 17 each, so 68 stands for four lines and has to
    // fold.
    await fireEvent(text, 'layout', layout(68));
    expect(screen.getByText('long text').props.numberOfLines).toBe(3);
    await fireEvent.press(screen.getByTestId('c.content'));
    expect(screen.getByText('long text').props.numberOfLines).toBeUndefined();
    // The unfolded text reports its full height again, and that must not fold it a second time.
    await fireEvent(screen.getByText('long text'), 'layout', layout(68));
    expect(screen.queryByTestId('c.unfold')).toBeNull();
  });

  it('shows three lines whole and an empty content as the title alone', async () => {
    await render(<Card testID="c" title="introduction" content="short" />);
    await fireEvent(screen.getByText('short'), 'layout', layout(51));
    expect(screen.queryByTestId('c.unfold')).toBeNull();
    await render(<Card testID="d" title="opening_remarks" content="" />);
    expect(screen.getByText('Opening Remarks')).toBeTruthy();
    expect(screen.queryByTestId('d.content')).toBeNull();
  });
});

describe('openedFromChat', () => {
  // The last entry is the current page, so a lone route or an undefined list has nothing beneath
  // it.
  it.each([
    [[{ name: 'Home' }, { name: 'RoleChat' }, { name: 'RoleDetail' }], true],
    [[{ name: 'Home' }, { name: 'RoleDetail' }], false],
    [[{ name: 'RoleDetail' }], false],
    [undefined, false],
  ])('%j → %s', (routes, expected) => {
    expect(openedFromChat(routes)).toBe(expected);
  });
});
