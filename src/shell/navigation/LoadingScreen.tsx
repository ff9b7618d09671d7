import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoLoading } from '../../ui/KeltoLoading';

/**
 * How long the first screen stays plain before its loader shows. The boot usually answers
 * sooner, and then no loader flashes by and none is drawn while the first screen is built.
 */
export const LOADER_DELAY_MS = 300;

/** The first screen: the brand's background until the boot answers, with the loader once it takes a while. */
export function LoadingScreen() {
  const [loaderShown, setLoaderShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaderShown(true), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="loading-screen" style={styles.screen}>
      {loaderShown ? <KeltoLoading backgroundColor={KeltoColor.PrimaryDark} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KeltoColor.PrimaryDark },
});
