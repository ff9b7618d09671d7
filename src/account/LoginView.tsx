import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Platform, StyleSheet, View, type TextInputProps, type ViewProps } from 'react-native';

import { authUser, setUserToken } from '../api/authApi';
import type { AuthResponseDTO } from '../api/authRecords';
import { operatorText } from '../api/operatorText';
import { PermissionCode, userHasPermission } from '../api/PermissionCode';
import { DialogsUtil } from '../ui/DialogsUtil';
import { SignupScreens } from '../config/routes';
import { translate } from '../i18n/i18n';
import { ACTIONS } from '../state/globalStore';
import { MAIN_ACTIONS } from '../state/mainDispatch';
import { useMainContext } from '../state/MainContext';
import { UserState } from '../api/User';
import { useSetLoading } from '../state/useSetLoading';
import { USER_ACTIONS } from '../state/userStore';
import { KeltoBottomBar } from '../ui/KeltoBottomBar';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoInputField } from '../ui/KeltoInputField';
import { KeltoLabel } from '../ui/KeltoLabel';
import { failureMessage } from '../utils/failureMessage';
import { isBlank } from '../utils/textChecks';
import { SignupFormPage } from '../ui/SignupFormPage';
import { useRequestGuard } from '../ui/useRequestGuard';

/** Any of these lets a user into the app. */
const ADMITTING_PERMISSIONS = [
  PermissionCode.REFILL,
  PermissionCode.SUPERUSER,
  PermissionCode.PRINT_TAGS,
] as const;

/** The answers to credentials the backend does not take: malformed, refused or wrong. */
const CREDENTIAL_STATUSES: ReadonlySet<unknown> = new Set([400, 401, 442]);

/**
 * What a failed login tells the user. Wrong credentials keep the one text that does not say
 * which part was wrong; a missing connection (or no answer in time) says so; any other failure
 * says that something went wrong, its message being for the log.
 */
function loginFailureText(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status;
  if (CREDENTIAL_STATUSES.has(status)) return translate('passwordAuthNotValid442');
  return operatorText(failure) ?? translate('genericError');
}

/** What a user whose account is not active reads at the login. */
function turnedAwayText(state: string | undefined): { title?: string; text: string } {
  switch (state) {
    case UserState.NOT_ACTIVE:
      return { text: translate('textAccountNotActiveDialog') };
    case UserState.SUSPENDED:
      return {
        title: translate('titleSuspendedAccountDialog'),
        text: translate('textSuspendedAccountDialog'),
      };
    default:
      // No user in the answer, or a state the app does not know: nothing it can let in.
      return { text: translate('genericError') };
  }
}

// In the browser the fields are a login form, which password managers fill in and offer to
// save, and Enter in either is Next; the field keeps the focus, so that the dialog of a failed
// login gives it back. The phones keep their fields as they are.
const onWeb = Platform.OS === 'web';
const FORM: ViewProps = onWeb ? { role: 'form' } : {};
// Enter submits and leaves the focus where it is; react-native-web 0.21 reads only the older
// `blurOnSubmit`, React Native its `submitBehavior`.
const KEEP_FOCUS_ON_SUBMIT = { submitBehavior: 'submit', blurOnSubmit: false } as const;
const fillOnWeb = (autoComplete: TextInputProps['autoComplete']): TextInputProps =>
  onWeb ? { autoComplete, ...KEEP_FOCUS_ON_SUBMIT } : {};

/** The first screen without a logged-in user: user name and password. */
export function LoginView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { userDispatch, globalDispatch, mainDispatch } = useMainContext();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // A second tap on Next while the first login is still on its way must not start another.
  const { run } = useRequestGuard();
  const setLoading = useSetLoading();
  const enabled = !isBlank(username) && !isBlank(password);

  const admit = (answer: AuthResponseDTO) => {
    if (answer.user?.state !== UserState.ACTIVE) {
      turnAway(answer.user?.state);
      return;
    }
    if (answer.token !== undefined) {
      setUserToken(answer.token).catch((failure: unknown) =>
        console.warn('Could not store the login', failureMessage(failure)),
      );
    } else {
      console.warn('Login answer without a session');
    }
    userDispatch({ type: USER_ACTIONS.SET_PROFILE_USER, payload: { user: answer.user } });
    const hasPermission = ADMITTING_PERMISSIONS.some((code) => userHasPermission(answer, code));
    userDispatch({ type: USER_ACTIONS.SET_USER_HAS_PERMISSION, payload: { hasPermission } });
    if (hasPermission) {
      globalDispatch({ type: ACTIONS.LOGIN });
      return;
    }
    // The overlay goes before the dialog waits for the user; the Ok then logs the user out.
    setLoading(false);
    DialogsUtil.showDialogOkInfo(translate('noPermissionToUseThisApp'), () => {
      mainDispatch({ type: MAIN_ACTIONS.LOGOUT });
      setLoading(false);
    });
  };

  /**
   * An account that is not active is not let in: its login is not kept (a login an earlier
   * run left goes too), and the user reads why.
   */
  const turnAway = (state: string | undefined) => {
    userDispatch({ type: USER_ACTIONS.RESET });
    setLoading(false);
    const { title, text } = turnedAwayText(state);
    DialogsUtil.showDialogOkInfo(text, undefined, title);
  };

  const login = async () => {
    if (!enabled) return;
    await run(async () => {
      setLoading(true);
      let answer: AuthResponseDTO;
      try {
        answer = await authUser(username, password);
      } catch (failure) {
        console.warn('Login failed', failureMessage(failure));
        setLoading(false);
        DialogsUtil.showDialogOkInfo(loginFailureText(failure));
        return;
      }
      admit(answer);
    });
  };

  return (
    <SignupFormPage
      testID="login-screen"
      title={translate('titleLoginPage')}
      bottomBar={
        <KeltoBottomBar
          rightChild={
            <KeltoButton
              text={translate('labelForward')}
              buttonTypeProps="default"
              maxWidth={200}
              enabled={enabled}
              onPress={login}
            />
          }
        />
      }
    >
      <View {...FORM}>
        <KeltoInputField
          labelText={translate('labelUsername')}
          hint={translate('hintUsername')}
          keyboardType="default"
          // A user name is typed exactly: no capital first letter.
          autoCapitalize="none"
          value={username}
          onChangeText={setUsername}
          {...fillOnWeb('username')}
          onSubmitEditing={onWeb ? login : undefined}
        />
        <KeltoInputField
          labelText={translate('labelPassword')}
          hint={translate('hintPassword')}
          keyboardType="default"
          secure
          noTopLine
          value={password}
          onChangeText={setPassword}
          {...fillOnWeb('current-password')}
          onSubmitEditing={onWeb ? login : undefined}
        />
      </View>
      <KeltoLabel
        type="green"
        text={translate('recoverPasswordLabel')}
        gravity="left"
        size={14}
        enabled
        onPress={() => navigation.navigate(SignupScreens.RecoverPasswordView)}
        customStyle={styles.link}
      />
    </SignupFormPage>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 20, alignSelf: 'flex-start' },
});
