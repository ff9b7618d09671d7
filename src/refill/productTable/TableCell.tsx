import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KeltoLabel } from '../../ui/KeltoLabel';

interface TableCellProps {
  text?: string;
  gravity: 'left' | 'center';
  style?: StyleProp<ViewStyle>;
}

/** One of a table row's equal cells: one line of small dark text, for reading only. */
export function TableCell({ text, gravity, style }: TableCellProps) {
  return (
    <View style={[styles.cell, style]}>
      <KeltoLabel
        text={text}
        type="dark-gray"
        size={13}
        gravity={gravity}
        enabled={false}
        numberOfLines={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, justifyContent: 'center' },
});
