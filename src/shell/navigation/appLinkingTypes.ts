import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import type { AppScreenName } from '../../config/routes';

/** How the navigator meets the browser's address bar and history; phones have neither. */
export interface AppLinking {
  /** The navigation container's linking options; none on the phones. */
  options: LinkingOptions<ParamListBase> | undefined;
  /**
   * The screens of `stack` that the address asks for, when the boot's answer opens that stack
   * and the address names one of its screens other than the first.
   */
  requestedState(stack: AppScreenName): PartialState<NavigationState> | undefined;
  /**
   * Starts watching the browser's back and forward, which must never reopen what has ended;
   * answers the function that stops it.
   */
  guardHistory(isUserLogged: () => boolean): () => void;
}
