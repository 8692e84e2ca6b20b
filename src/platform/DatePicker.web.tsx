import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { View } from 'react-native';

import { withTimeOf, type DatePickerComponent } from './datePicker.types';

dayjs.extend(customParseFormat);

const style = {
  colorScheme: 'dark',
  background: '#201F25',
  color: '#fff',
  border: 'none',
  borderRadius: 8,
  padding: '10px 16px',
  fontSize: 18,
} as const;

// The community picker draws nothing on web: a browser date field stands in.
export const DatePicker = (({ value, onChange, testID }) => (
  <View style={{ alignItems: 'center', paddingVertical: 24 }}>
    <input
      type="date"
      data-testid={testID}
      aria-label="date"
      value={dayjs(value).format('YYYY-MM-DD')}
      style={style}
      onChange={(event) => {
        const day = dayjs(event.currentTarget.value, 'YYYY-MM-DD', true);
        // A cleared or half-typed field keeps the last whole date.
        if (day.isValid()) onChange(withTimeOf(day.toDate(), value));
      }}
    />
  </View>
)) satisfies DatePickerComponent;
