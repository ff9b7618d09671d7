import { translate } from '../i18n/i18n';

/** "Version # 1.4.0 ( 9) ": the spacing inside the parentheses is the app's established look. */
export function versionText(version: string | null, buildNumber: string | null): string {
  return `${translate('versionNumLabel')} ${version ?? ''} ( ${buildNumber ?? ''}) `;
}
