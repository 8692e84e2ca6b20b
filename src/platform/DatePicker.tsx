/*
 * A picked date passes through withTimeOf before it reaches onChange, so the day changes while the
 * time of day stays that of value. The component holds no state: the wheels follow the value the
 * parent passes back.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { StyleSheet } from 'react-native';

import { withTimeOf, type DatePickerComponent } from './datePicker.types';

// iOS draws the wheels inline, dark to match the panel.
export const DatePicker = (({ value, onChange, locale, testID }) => (
  <DateTimePicker
    testID={testID}
    value={value}
    mode="date"
    display="spinner"
    themeVariant="dark"
    textColor="#fff"
    locale={locale}
    style={styles.picker}
    onValueChange={(_, date) => onChange(withTimeOf(date, value))}
  />
)) satisfies DatePickerComponent;

const styles = StyleSheet.create({ picker: { alignSelf: 'center' } });
