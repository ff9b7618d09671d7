import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { RefillProduct } from '../../api/refillRecords';
import { translate } from '../../i18n/i18n';
import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoDivider } from '../../ui/KeltoDivider';
import { productFields } from './productFields';
import { TableCell } from './TableCell';

export interface ItemRowRefillProductProps {
  /** A scanned product; a missing code shows as unknown, a missing expiry as an empty cell. */
  item: RefillProduct;
  small?: boolean;
  dividerTop?: boolean;
  dividerBottom?: boolean;
  enabled?: boolean;
  onPress?: (item: RefillProduct) => void;
  onLongPress?: (item: RefillProduct) => void;
  testID?: string;
}

function ItemRowRefillProductView({
  item,
  small = false,
  dividerTop = false,
  dividerBottom = false,
  enabled = true,
  onPress,
  onLongPress,
  testID,
}: ItemRowRefillProductProps) {
  const rfid = productFields.shortRfid(item) ?? translate('labelUnKnowTag');
  const expiry = productFields.expiryText(item);
  return (
    <View testID={testID}>
      {dividerTop ? <KeltoDivider /> : null}
      <Pressable
        // The row always answers a touch with feedback, even when it has nothing to do.
        onPress={enabled && onPress ? () => onPress(item) : undefined}
        onLongPress={enabled && onLongPress ? () => onLongPress(item) : undefined}
        android_ripple={{ color: KeltoColor.GrayLight }}
        style={({ pressed }) => [
          styles.row,
          small ? styles.small : styles.regular,
          pressed && Platform.OS !== 'android' && styles.highlight,
        ]}
        testID={testID && `${testID}-press`}
      >
        <TableCell text={rfid} gravity="center" />
        <TableCell text={expiry} gravity="center" />
      </Pressable>
      {dividerBottom ? <KeltoDivider /> : null}
    </View>
  );
}

/** One scanned product: the end of its RFID code and its expiry date. */
export const ItemRowRefillProduct = memo(ItemRowRefillProductView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', width: '100%' },
  regular: { height: 60 },
  small: { height: 40 },
  highlight: { backgroundColor: KeltoColor.GrayLightOpacity },
});
