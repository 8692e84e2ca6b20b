import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text } from 'react-native';

import { withTimeOf, type DatePickerComponent } from './datePicker.types';

// Android has no inline date picker: the declarative one reopens its dialog whenever its value
// changes, so the panel shows the pending day and a tap opens the system dialog once.
export const DatePicker = (({ value, onChange, testID }) => (
  <Pressable
    testID={testID}
    accessibilityRole="button"
    style={styles.day}
    onPress={() =>
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        onValueChange: (_, date) => onChange(withTimeOf(date, value)),
      })
    }
  >
    <Text style={styles.text}>{dayjs(value).format('YYYY-MM-DD')}</Text>
  </Pressable>
)) satisfies DatePickerComponent;

const styles = StyleSheet.create({
  day: { alignSelf: 'center', paddingVertical: 24, paddingHorizontal: 32 },
  text: { color: '#fff', fontSize: 22, fontWeight: '500' },
});
