import { BootScreen, type BootScreenValue } from '../BootService';
import { AppScreens, type AppScreenName } from '../../config/routes';

/** The root route that shows a boot answer; an unknown answer shows the failure page. */
export function routeOfBootAnswer(answer: BootScreenValue | string): AppScreenName {
  switch (answer) {
    case BootScreen.MAIN:
      return AppScreens.PrivateScreen;
    case BootScreen.START:
      return AppScreens.SignupScreen;
    case BootScreen.ERROR_UPDATE:
      return AppScreens.ErrorUpdate;
    case BootScreen.MAINTENANCE:
      return AppScreens.Maintenance;
    case BootScreen.OFFLINE:
      return AppScreens.Offline;
    default:
      return AppScreens.SomethingWrong;
  }
}
