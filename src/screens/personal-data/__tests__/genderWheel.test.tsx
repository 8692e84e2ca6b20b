import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import '../../../i18n';
import { GenderWheel } from '../GenderWheel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// On a phone a row is chosen only when a drag or its momentum ends: a finger held still
// mid-drag must not be snapped to a row.
describe('gender wheel on a phone', () => {
  it('picks nothing and moves nothing while a drag is held', async () => {
    const onPick = jest.fn();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await render(<GenderWheel pending={1} onPick={onPick} />);
    const wheel = screen.getByTestId('gender.wheel.scroll');
    await fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { y: 70 } } });
    await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
    expect(onPick).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    await fireEvent(wheel, 'onScrollEndDrag', { nativeEvent: { contentOffset: { y: 104 } } });
    expect(onPick).toHaveBeenCalledWith(0);
  });
});
