type RecoverPassword = typeof import('../../account/RecoverPasswordView');

/** The password recovery screen, evaluated on its first visit: the login needs none of it. */
export const recoverPasswordView = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../../account/RecoverPasswordView') as RecoverPassword).RecoverPasswordView;
