/*
 * Draws one fridge as a tappable row below a divider and hands the fridge back when it is pressed.
 * fridgeRowContent first reduces the record to what can be shown, and the view then only decides
 * whether to draw the texts and the icon. The two parts are independent: a row may have an icon
 * without texts or texts without an icon.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ConnectivityStatus, type Fridge } from '../api/refillRecords';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoDivider } from '../ui/KeltoDivider';
import { KeltoLabel } from '../ui/KeltoLabel';
import { KeltoIcon } from '../ui/icons/KeltoIcon';
import { convertStatusFridgeToText } from './convertStatusFridgeToText';

/** Height of the row below its divider line. */
export const FRIDGE_ROW_HEIGHT = 90;

/** The parts of a fridge that its row shows: the three lines only when it has all three. */
export function fridgeRowContent(fridge: Fridge) {
  // An empty string counts as missing, just like null or undefined. With code 'AB12', status
  // 'available' and name '', lines is undefined and none of the three texts appears.
  const code = fridge.code;
  const status = fridge.fridgeLock?.status;
  const name = fridge.placement?.name;
  // Read apart from the texts, so it survives a missing name. Null or undefined gives no icon,
  // ONLINE the primary colour, and any other value, such as 'flaky', gray.
  const connectivity = fridge.fridgeLock?.connectivityStatus;
  return {
    lines:
      code && status && name
        ? {
            name,
            status: `Status: ${convertStatusFridgeToText(status)}`,
            code: `Code: ${code}`,
          }
        : undefined,
    connection:
      connectivity == null
        ? undefined
        : connectivity === ConnectivityStatus.ONLINE
          ? KeltoColor.PrimaryMedium
          : KeltoColor.GrayMedium,
  };
}

export interface ItemRowFridgeProps {
  fridge: Fridge;
  /**
   * Keep this function the same between renders of the list: memo compares props by identity, so a
   * new function each time makes every row draw again.
   */
  onPress: (fridge: Fridge) => void;
  testID?: string;
}

function ItemRowFridgeView({ fridge, onPress, testID }: ItemRowFridgeProps) {
  // Without lines the row also has no accessibility label, but it stays pressable.
  const { lines, connection } = fridgeRowContent(fridge);
  return (
    <View testID={testID}>
      <KeltoDivider />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lines ? `${lines.name}, ${lines.code}` : undefined}
        onPress={() => onPress(fridge)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={testID && `${testID}-press`}
      >
        <View style={styles.texts}>
          {lines ? (
            <>
              <KeltoLabel text={lines.name} type="dark-gray-bold" size={16} numberOfLines={1} />
              <KeltoLabel text={lines.status} type="dark-gray" size={13} numberOfLines={1} />
              <KeltoLabel text={lines.code} type="dark-gray" size={13} numberOfLines={1} />
            </>
          ) : null}
        </View>
        {connection ? (
          <KeltoIcon
            type="status_connection"
            colorIcon={connection}
            widthImage={40}
            heightImage={40}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

/** One fridge of the list: where it is, its lock status and code, and its connectivity. */
export const ItemRowFridge = memo(ItemRowFridgeView);

/**
 * The row height is fixed, and texts takes the free width, which keeps the icon at the right edge
 * even when there are no texts.
 */
const styles = StyleSheet.create({
  row: {
    height: FRIDGE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: KeltoColor.White,
  },
  pressed: { backgroundColor: KeltoColor.PrimaryLight },
  texts: { flex: 1, justifyContent: 'center', marginRight: 12 },
});
