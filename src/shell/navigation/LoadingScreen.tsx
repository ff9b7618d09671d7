import { KeltoColor } from '../../ui/KeltoColor';
import { KeltoLoading } from '../../ui/KeltoLoading';

/** The first screen: shown until the boot answers. */
export function LoadingScreen() {
  return <KeltoLoading backgroundColor={KeltoColor.PrimaryDark} testID="loading-screen" />;
}
