import { translate } from '../i18n/i18n';
import { showAlert } from '../platform/alert';

/** The app's standard dialogs. None closes by a tap outside it; buttons keep their order. */
export const DialogsUtil = Object.freeze({
  showDialogOkInfo(text: string, onOk?: () => void, title = translate('info')): void {
    showAlert(title, text, [{ text: translate('okDialog'), onPress: onOk }]);
  },

  showDialogYesOrNot(text: string, onYes?: () => void): void {
    showAlert(translate('info'), text, [
      { text: translate('noDialog'), style: 'cancel' },
      { text: translate('yesDialog'), onPress: onYes },
    ]);
  },

  showDialogConfirmLogout(onYes?: () => void): void {
    // No cancel style on No: iOS would move a cancel button to the left, before Yes.
    showAlert(translate('titleLogoutDialog'), translate('logoutDialogText'), [
      { text: translate('yesDialog'), onPress: onYes },
      { text: translate('noDialog') },
    ]);
  },
});
