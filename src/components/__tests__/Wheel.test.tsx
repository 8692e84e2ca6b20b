/*
 * Drives the wheel with layout and scroll events while the browser's settle hook is mocked in, so
 * a row is chosen when scrolling goes quiet, not when a drag ends. Fake timers stand in for that
 * quiet time, and the tests step the clock by parts of SCROLL_SETTLE_MS. A layout event has to
 * come before any scroll that is meant to count, because the wheel drops positions reported
 * earlier.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { SCROLL_SETTLE_MS } from '../../platform/useScrollSettle.web';
import { Wheel } from '../Wheel';

// The wheel as the browser runs it, where a scroll settles by going quiet.
jest.mock('../../platform/useScrollSettle', () =>
  jest.requireActual('../../platform/useScrollSettle.web'),
);

type Scrollable = { scrollTo(to: object): void };

const ROW = 48;
const rows = ['0', '1', '2', '3'].map((value) => ({ key: value, label: value }));
const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
const layOut = (scroll: ReturnType<typeof screen.getByTestId>) =>
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { height: ROW * 5 } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Wheel', () => {
  it('stands on its row once laid out, and takes no scroll reported before that', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as Scrollable, 'scrollTo');
    scrollTo.mockClear();
    const onChange = jest.fn();
    await render(<Wheel rows={rows} index={2} onChange={onChange} />);
    const scroll = screen.getByTestId('wheel.scroll');
    // Read as a real scroll, offset 0 would settle on row 0 and replace the given row 2.
    await fireEvent.scroll(scroll, at(0));
    await layOut(scroll);
    await act(() => jest.advanceTimersByTimeAsync(SCROLL_SETTLE_MS * 2));
    expect(onChange).not.toHaveBeenCalled();
    expect(scrollTo).toHaveBeenCalledWith({ y: ROW * 2, animated: false });
  });

  it('settles on the nearest row once scrolling has rested', async () => {
    const onChange = jest.fn();
    await render(<Wheel rows={rows} index={0} onChange={onChange} />);
    const scroll = screen.getByTestId('wheel.scroll');
    await layOut(scroll);
    await fireEvent.scroll(scroll, at(ROW * 0.6));
    // Offset 0.6 of a row rounds to row 1, but the next scroll comes before the wait is over and
    // restarts it, so row 1 is never reported. The later 2.4 rounds down to row 2.
    await act(() => jest.advanceTimersByTimeAsync(SCROLL_SETTLE_MS / 2));
    await fireEvent.scroll(scroll, at(ROW * 2.4));
    await act(() => jest.advanceTimersByTimeAsync(SCROLL_SETTLE_MS - 1));
    expect(onChange).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(2);
    // Past either end it stays on the last row.
    await fireEvent.scroll(scroll, at(ROW * 9));
    // Nine rows down rounds to 9, which is clamped to 3, the last index of four rows.
    await act(() => jest.advanceTimersByTimeAsync(SCROLL_SETTLE_MS));
    expect(onChange).toHaveBeenLastCalledWith(3);
  });

  it('is a radio group whose checked row is the one in the band', async () => {
    await render(<Wheel rows={rows} index={1} onChange={jest.fn()} />);
    expect(screen.getByTestId('wheel.scroll').props.accessibilityRole).toBe('radiogroup');
    const checked = rows.map(
      (row) => screen.getByTestId(`wheel.row.${row.key}`).props.accessibilityState?.checked,
    );
    expect(checked).toEqual([false, true, false, false]);
  });
});
