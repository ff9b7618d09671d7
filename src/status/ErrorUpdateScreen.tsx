import { translate } from '../i18n/i18n';
import { useMainContext } from '../state/MainContext';
import { StatusPage } from './StatusPage';
import { onClickGoAppStore } from './onClickGoAppStore';

/** The installed app is too old for the backend; only the store page helps. */
export function ErrorUpdateScreen() {
  const context = useMainContext();
  return (
    <StatusPage
      testID="status-ErrorUpdate"
      message={translate('errorUpdate')}
      messageSize={22}
      buttonText={translate('goAppStore')}
      buttonType="dark-green"
      buttonMaxWidth={150}
      onPress={() => void onClickGoAppStore(context)}
    />
  );
}
