/*
 * Renders a page with one controlled switch: the switch reports a change, the state takes it, and
 * the next render hands it back as the value. One translated string serves as page title, visible
 * label and accessibility label.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, View } from 'react-native';

import { Page, Text } from '../../components';

/** One switch that is neither stored nor sent: it starts off on every visit. */
export default function Notifications() {
  const { t } = useTranslation();
  // If this state did not follow onValueChange, the switch would spring back to its old position.
  const [on, setOn] = useState(false);
  return (
    <Page showHeader title={t('notifications')} testID="notifications">
      <View style={styles.row}>
        <Text style={styles.label}>{t('notifications')}</Text>
        <Switch
          value={on}
          onValueChange={setOn}
          trackColor={{ false: '#3C3C40', true: '#A766FF' }}
          thumbColor="#FFFFFF"
          ios_backgroundColor="#3C3C40"
          accessibilityLabel={t('notifications')}
          testID="notifications.switch"
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  row: {
    margin: 16,
    height: 52,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: '#201F25',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 15 },
});
