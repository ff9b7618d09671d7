import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';

import { recoverPassword } from '../api/authApi';
import { DialogsUtil } from '../ui/DialogsUtil';
import { SignupScreens } from '../config/routes';
import { translate } from '../i18n/i18n';
import { useSetLoading } from '../state/useSetLoading';
import { KeltoBottomBar } from '../ui/KeltoBottomBar';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoInputField } from '../ui/KeltoInputField';
import { isBlank } from '../utils/textChecks';
import { SignupFormPage } from '../ui/SignupFormPage';
import { useRequestGuard } from '../ui/useRequestGuard';

/** The backend's answer for a user name it does not know. */
const NO_SUCH_USER = 404;

/** Asks for a password reset mail for the typed user name. */
export function RecoverPasswordView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const setLoading = useSetLoading();
  const [username, setUsername] = useState('');
  const { run } = useRequestGuard();
  const enableLoginButton = !isBlank(username);

  const returnToLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(SignupScreens.LoginView);
  };

  // An unknown user name gets the same confirmation, so the screen does not tell who exists.
  const confirm = () =>
    DialogsUtil.showDialogOkInfo(translate('passwordRecoveredOk'), returnToLogin);

  const recover = () =>
    run(async () => {
      setLoading(true);
      let confirmed: boolean;
      try {
        await recoverPassword(username);
        confirmed = true;
      } catch (failure) {
        // Any other failure is left silent: the screen stays as it is.
        confirmed = (failure as { status?: unknown } | null)?.status === NO_SUCH_USER;
      }
      setLoading(false);
      if (confirmed) confirm();
    });

  return (
    <SignupFormPage
      testID="recover-password-screen"
      title={translate('recoverPasswordPage')}
      bottomBar={
        <KeltoBottomBar
          back
          onBack={returnToLogin}
          rightChild={
            <KeltoButton
              text={translate('labelForward')}
              buttonTypeProps="default"
              maxWidth={200}
              enabled={enableLoginButton}
              onPress={recover}
            />
          }
        />
      }
    >
      <KeltoInputField
        labelText={translate('labelUsername')}
        hint={translate('hintUsername')}
        // A user name is typed exactly: no capital first letter.
        autoCapitalize="none"
        value={username}
        onChangeText={setUsername}
      />
    </SignupFormPage>
  );
}
