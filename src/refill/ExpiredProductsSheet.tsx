import { useEffect, useEffectEvent } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { RefillProduct } from '../api/refillRecords';
import { translate } from '../i18n/i18n';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoDivider } from '../ui/KeltoDivider';
import { KeltoIcon } from '../ui/icons/KeltoIcon';
import { KeltoLabel } from '../ui/KeltoLabel';
import { displayText } from '../utils/displayText';
import { productFields } from './productTable/productFields';
import { TableCell } from './productTable/TableCell';

export interface ExpiredProductsSheetProps {
  /** The expired products the scan found in the showcase. */
  products: readonly RefillProduct[];
  /** Asked for by the close icon, a tap beside the sheet and the hardware back button. */
  onClose: () => void;
  testID?: string;
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;

/** The product type's name as the backend sent it, or the "unknown product" label. */
function typeName(item: unknown): string {
  const productType = recordOf(recordOf(recordOf(item)?.product)?.productType);
  const name = displayText(productType?.displayName);
  return name.trim() === '' ? translate('labelUnKnowProduct') : name;
}

function ExpiredRow({ item, testID }: { item: RefillProduct; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <TableCell text={typeName(item)} gravity="left" style={styles.nameCell} />
      <TableCell
        text={productFields.shortRfid(item) ?? translate('labelUnKnowTag')}
        gravity="center"
      />
      <TableCell text={productFields.expiryText(item)} gravity="center" />
    </View>
  );
}

/**
 * A sheet from below listing the expired products left in the fridge: type, the end of the RFID
 * code and the expiry. Drawn in the screen rather than as a native modal, so the app-wide error
 * dialog stays above it; it exists only while open.
 */
export function ExpiredProductsSheet({
  products,
  onClose,
  testID = 'expired-products-sheet',
}: ExpiredProductsSheetProps) {
  const back = useEffectEvent(() => {
    onClose();
    return true;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => back());
    return () => subscription.remove();
  }, []);

  // A malformed scan may repeat a code or leave it out: the keys fall back to the row's place.
  const keys = productFields.rowKeys(products);

  return (
    <View style={styles.surround}>
      <Pressable
        testID={`${testID}-backdrop`}
        style={styles.backdrop}
        accessible={false}
        onPress={onClose}
      />
      <View testID={testID} role="dialog" aria-modal style={styles.panel}>
        <View style={styles.header}>
          <KeltoLabel
            type="dark-gray-bold"
            size={18}
            text={translate('expiredProductsTitle')}
            numberOfLines={2}
            customStyle={styles.title}
          />
          <KeltoIcon
            type="close"
            widthImage={42}
            heightImage={42}
            colorIcon={KeltoColor.PrimaryMedium}
            clickable
            onPress={onClose}
            testID={`${testID}-close`}
          />
        </View>
        <KeltoDivider />
        <FlatList
          data={products}
          keyExtractor={(_item, index) => keys[index]}
          renderItem={({ item, index }) => (
            <ExpiredRow item={item} testID={`${testID}-row-${index}`} />
          )}
          ItemSeparatorComponent={KeltoDivider}
          initialNumToRender={15}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: KeltoColor.BlackLightOpacity,
  },
  panel: {
    maxHeight: '75%',
    width: '100%',
    paddingBottom: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    backgroundColor: KeltoColor.White,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 10,
    paddingVertical: 8,
  },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 44, paddingHorizontal: 16 },
  nameCell: { flex: 2 },
});
