import { FlatList, StyleSheet, View } from 'react-native';

import type { RefillProduct } from '../api/refillRecords';
import { translate } from '../i18n/i18n';
import { KeltoDivider } from '../ui/KeltoDivider';
import { ListModal, ListModalHeader } from '../ui/ListModal';
import { productFields } from './productTable/productFields';
import { TableCell } from './productTable/TableCell';

export interface ExpiredProductsSheetProps {
  /** The expired products the scan found in the showcase. */
  products: readonly RefillProduct[];
  /** Asked for by the close icon, a tap beside the sheet and the hardware back button. */
  onClose: () => void;
  testID?: string;
}

/** The product type's name as the backend sent it, or the "unknown product" label. */
function typeName(item: RefillProduct): string {
  const name = item.product?.productType?.displayName ?? '';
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
 * code and the expiry. It exists only while open.
 */
export function ExpiredProductsSheet({
  products,
  onClose,
  testID = 'expired-products-sheet',
}: ExpiredProductsSheetProps) {
  // A scan may repeat a code or leave it out: the keys fall back to the row's place.
  const keys = productFields.rowKeys(products);

  return (
    <ListModal
      visible
      variant="sheet"
      onRequestClose={onClose}
      closeOnBackdropPress
      testID={testID}
    >
      <ListModalHeader
        title={translate('expiredProductsTitle')}
        onClose={onClose}
        variant="sheet"
        testID={`${testID}-close`}
      />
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
    </ListModal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 44, paddingHorizontal: 16 },
  nameCell: { flex: 2 },
});
