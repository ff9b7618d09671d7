/*
 * Draws two texts in equal cells, the first to the left and the second centred, without handling
 * taps itself.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TableCell } from './TableCell';

export interface RowRefillSimpleProps {
  firstText?: string;
  secondText?: string;
  small?: boolean;
  testID?: string;
}

function RowRefillSimpleView({
  firstText,
  secondText,
  small = false,
  testID,
}: RowRefillSimpleProps) {
  return (
    <View style={[styles.row, small ? styles.small : styles.regular]} testID={testID}>
      <TableCell text={firstText} gravity="left" style={styles.first} />
      <TableCell text={secondText} gravity="center" />
    </View>
  );
}

/** Two texts side by side: a search result, or the face of a product group. */
export const RowRefillSimple = memo(RowRefillSimpleView);

/**
 * The heights are minimums, so taller content can stretch a row. The left padding of 16 equals
 * that of the header cells, which keeps the first column under its title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', width: '100%' },
  regular: { minHeight: 60 },
  small: { minHeight: 40 },
  first: { paddingLeft: 16 },
});
