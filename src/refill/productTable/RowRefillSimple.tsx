import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeltoLabel } from '../../ui/KeltoLabel';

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
      <View style={[styles.cell, styles.first]}>
        <KeltoLabel
          text={firstText}
          type="dark-gray"
          size={13}
          gravity="left"
          enabled={false}
          numberOfLines={1}
        />
      </View>
      <View style={styles.cell}>
        <KeltoLabel
          text={secondText}
          type="dark-gray"
          size={13}
          gravity="center"
          enabled={false}
          numberOfLines={1}
        />
      </View>
    </View>
  );
}

/** Two texts side by side: a search result, or the face of a product group. */
export const RowRefillSimple = memo(RowRefillSimpleView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', width: '100%' },
  regular: { minHeight: 60 },
  small: { minHeight: 40 },
  cell: { flex: 1, justifyContent: 'center' },
  first: { paddingLeft: 16 },
});
