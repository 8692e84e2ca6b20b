/*
 * Drives the browser date field with change events and checks two things apart: the text the field
 * shows and the dates it hands on. The onChange mocks feed no new value back, so the pending day
 * stays the same unless a test rerenders with another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker.web';

const PENDING = new Date(1990, 4, 6, 7, 8, 9);

describe('web date field', () => {
  it('shows the pending day and takes a whole typed date, keeping the time of day', async () => {
    const onChange = jest.fn();
    await render(<DatePicker value={PENDING} onChange={onChange} locale="en" testID="day" />);
    const field = screen.getByLabelText('date');
    expect(field.props.value).toBe('1990-05-06');
    // The handler reads event.currentTarget.value, so the event needs just that.
    await fireEvent(field, 'change', { currentTarget: { value: '1995-07-08' } });
    expect(onChange).toHaveBeenCalledWith(new Date(1995, 6, 8, 7, 8, 9));
  });

  it('holds the in-between values Chromium reports while a year is typed', async () => {
    const onChange = jest.fn();
    await render(<DatePicker value={PENDING} onChange={onChange} locale="en" testID="day" />);
    // These match the date pattern but their years are below 1000, so the text is kept and nothing
    // goes out.
    for (const typed of ['0001-06-15', '0019-06-15', '0199-06-15']) {
      await fireEvent(screen.getByLabelText('date'), 'change', { currentTarget: { value: typed } });
      expect(screen.getByLabelText('date').props.value).toBe(typed);
    }
    expect(onChange).not.toHaveBeenCalled();
    await fireEvent(screen.getByLabelText('date'), 'change', {
      currentTarget: { value: '1995-06-15' },
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(new Date(1995, 5, 15, 7, 8, 9));
  });

  it('shows a new pending day given from outside', async () => {
    const onChange = jest.fn();
    const view = await render(
      <DatePicker value={PENDING} onChange={onChange} locale="en" testID="day" />,
    );
    // Emptying the field first shows that a changed value replaces what was typed before it.
    await fireEvent(screen.getByLabelText('date'), 'change', { currentTarget: { value: '' } });
    await view.rerender(
      <DatePicker value={new Date(2001, 1, 3)} onChange={onChange} locale="en" testID="day" />,
    );
    expect(screen.getByLabelText('date').props.value).toBe('2001-02-03');
  });

  // The empty text and the five-digit year fail the pattern, 0000 and 0999 fall below year 1000,
  // and 30 February fits the pattern but fails the strict dayjs parse.
  it.each(['', '1995-02-30', '0000-00-00', '0999-12-31', '19950-06-15'])(
    'ignores "%s"',
    async (typed) => {
      const onChange = jest.fn();
      await render(<DatePicker value={PENDING} onChange={onChange} locale="en" testID="day" />);
      await fireEvent(screen.getByLabelText('date'), 'change', { currentTarget: { value: typed } });
      expect(onChange).not.toHaveBeenCalled();
    },
  );
});
