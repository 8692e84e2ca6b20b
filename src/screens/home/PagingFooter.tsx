/*
 * Draws its line from `kind` alone and keeps no paging state of its own.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../components';

/** The line under a paged list: everything is shown, or a further page is on its way. */
export function PagingFooter({
  kind,
  testID,
}: {
  /**
   * There is no kind for showing nothing, so a caller in that case must leave the footer out, as
   * `List` does.
   */
  kind: 'no_more_data' | 'loading';
  /**
   * A prefix: `role.grid` gives `role.grid.noMore` or `role.grid.loading`.
   */
  testID: string;
}) {
  const { t } = useTranslation();
  if (kind === 'no_more_data') {
    return (
      <Text style={styles.text} testID={`${testID}.noMore`}>
        {t('no_more_data')}
      </Text>
    );
  }
  return (
    <View style={styles.row} testID={`${testID}.loading`}>
      <ActivityIndicator size="small" color="#fff" />
      <Text style={styles.text}>{t('loading')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  text: {
    textAlign: 'center',
    color: 'rgba(255,255,255,0.5)',
    fontSize: 12,
    paddingVertical: 12,
  },
});
