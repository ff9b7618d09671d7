import { StyleSheet, View } from 'react-native';

import { useMainContext } from '../state/MainContext';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoLabel } from '../ui/KeltoLabel';

/**
 * The refill under way. Until the live channel is in, it only confirms which fridge the
 * refill runs on (unknown after a restart: the code is not kept across one).
 */
export function RefillView() {
  const { fridgeState } = useMainContext();
  return (
    <View style={styles.screen} testID="refill-screen">
      <KeltoLabel type="dark-gray" text="RefillView" size={18} gravity="center" />
      {fridgeState.fridgeCodeSelected ? (
        <KeltoLabel
          type="dark-gray"
          text={fridgeState.fridgeCodeSelected}
          size={22}
          gravity="center"
          testID="refill-fridge-code"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KeltoColor.White,
  },
});
