import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker.web';

const PENDING = new Date(1990, 4, 6, 7, 8, 9);

describe('web date field', () => {
  it('shows the pending day and takes a whole typed date, keeping the time of day', async () => {
    const onChange = jest.fn();
    await render(<DatePicker value={PENDING} onChange={onChange} locale="en" testID="day" />);
    const field = screen.getByLabelText('date');
    expect(field.props.value).toBe('1990-05-06');
    await fireEvent(field, 'change', { currentTarget: { value: '1995-07-08' } });
    expect(onChange).toHaveBeenCalledWith(new Date(1995, 6, 8, 7, 8, 9));
  });

  it.each(['', '1995-02-30', '0000-00-00'])('ignores "%s"', async (typed) => {
    const onChange = jest.fn();
    await render(<DatePicker value={PENDING} onChange={onChange} locale="en" testID="day" />);
    await fireEvent(screen.getByLabelText('date'), 'change', { currentTarget: { value: typed } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
