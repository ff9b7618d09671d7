import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoLabel } from '../../ui/KeltoLabel';

/** Stands in for a screen that is not built yet, so every route can be reached. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <KeltoLabel type="dark-gray" text={route.name} size={18} gravity="center" />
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
