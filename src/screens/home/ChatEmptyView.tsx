/*
 * Shown by the chat list when it has no rows: a box icon over a translated line, pushed down by a
 * padding of 30% of the parent's width.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { EmptyBoxIcon } from '../shared/icons';

export function ChatEmptyView() {
  const { t } = useTranslation();
  return (
    <View style={styles.wrap} testID="chatList.empty">
      <EmptyBoxIcon size={101} height={102} />
      <Text style={styles.text}>{t('no_chat_history')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: '30%', gap: 12 },
  text: { color: 'rgba(255,255,255,0.5)', fontSize: 14 },
});
