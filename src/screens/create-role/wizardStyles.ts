import { StyleSheet } from 'react-native';

import { colors } from '../../components';

const styles = StyleSheet.create({
  cell: { backgroundColor: colors.raised, borderRadius: 12, padding: 16 },
});

/** The rounded panel of each section of the wizard's pages. */
export const cellStyle = styles.cell;
