import { Linking } from 'react-native';

import { getCurrentCountry, type CountryContext } from '../api/getCurrentCountry';
import { translate } from '../i18n/i18n';
import { showAlert } from '../platform/alert';

export async function openContactUs(context: CountryContext): Promise<void> {
  const url = getCurrentCountry(context)?.genericSupportUrl;
  if (!url) return;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // Falls through to the same alert as a link the device cannot open.
  }
  showAlert(translate('error'), translate('errorGeneric'), [{ text: translate('okDialog') }]);
}
