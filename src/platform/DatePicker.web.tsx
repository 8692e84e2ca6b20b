import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useState } from 'react';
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

const DAY = 'YYYY-MM-DD';

/** A typed day the field may hand on: whole, real, and with a year of four digits. */
function wholeDay(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number(text.slice(0, 4)) < 1000) return null;
  const day = dayjs(text, DAY, true);
  return day.isValid() ? day.toDate() : null;
}

// The community picker draws nothing on web: a browser date field stands in. Chromium reports a
// year as it is typed (0001-, 0019-, 0199-, 1995-06-15), so the field keeps its own text and only
// a whole day goes out; putting the last whole day back would restart the year at every key.
export const DatePicker = (({ value, onChange, testID }) => {
  const shown = dayjs(value).format(DAY);
  const [text, setText] = useState(shown);
  const [seen, setSeen] = useState(shown);
  if (seen !== shown) {
    setSeen(shown);
    setText(shown);
  }
  return (
    <View style={{ alignItems: 'center', paddingVertical: 24 }}>
      <input
        type="date"
        data-testid={testID}
        aria-label="date"
        value={text}
        style={style}
        onChange={(event) => {
          const typed = event.currentTarget.value;
          setText(typed);
          const day = wholeDay(typed);
          if (day) onChange(withTimeOf(day, value));
        }}
      />
    </View>
  );
}) satisfies DatePickerComponent;
