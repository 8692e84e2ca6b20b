/*
 * Checks the merge of a picked day with the pending time, then the Android picker that uses it.
 * The native module is mocked, so the test reads the options given to open and calls onValueChange
 * itself, as the system dialog would.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker as AndroidPicker } from '../DatePicker.android';
import { withTimeOf } from '../datePicker.types';

jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

/**
 * Months count from 0: this is 6 May 1990, 07:08:09.
 */
const PENDING = new Date(1990, 4, 6, 7, 8, 9);

describe('a picked day keeps the pending time of day', () => {
  // Midnight and the last second of a leap day both become 07:08:09 without moving the day.
  it.each([
    [new Date(2001, 1, 3, 0, 0, 0), new Date(2001, 1, 3, 7, 8, 9)],
    [new Date(2024, 1, 29, 23, 59, 59), new Date(2024, 1, 29, 7, 8, 9)],
  ])('%s becomes %s', (picked, expected) => {
    expect(withTimeOf(picked, PENDING)).toEqual(expected);
  });
});

describe('Android date picker', () => {
  it('shows the pending day and opens the system dialog at it on a tap', async () => {
    const onChange = jest.fn();
    await render(<AndroidPicker value={PENDING} onChange={onChange} locale="ja" testID="day" />);
    expect(screen.getByText('1990-05-06')).toBeTruthy();
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('day'));
    const options = jest.mocked(DateTimePickerAndroid.open).mock.calls[0]![0];
    expect(options).toMatchObject({ value: PENDING, mode: 'date' });
    // The dialog's noon is dropped: only the day is taken from the date it reports.
    options.onValueChange?.({} as never, new Date(2001, 1, 3, 12, 0, 0));
    expect(onChange).toHaveBeenCalledWith(new Date(2001, 1, 3, 7, 8, 9));
  });
});
