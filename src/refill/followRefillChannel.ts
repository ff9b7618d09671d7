import { CommonActions } from '@react-navigation/native';

import { copyApiError, APIFridgeOffline } from '../api/errorCatalogue';
import { getFridgeStatusAlert } from '../api/getFridgeStatusAlert';
import type { CountryContext } from '../shell/getCurrentCountry';
import { PrivateScreens } from '../shell/navigation/routes';
import { FridgeEvent } from '../channel/FridgeEvent';
import { channelMessageForLog, maskChannelSecrets } from '../channel/maskChannelSecrets';
import { parseChannelError, parseChannelMessage } from '../channel/parseChannelMessage';
import {
  CHANNEL_AUTH_ERROR_MESSAGE,
  closeRefillChannel,
  setRefillChannelHandlers,
} from '../channel/socketRefill';
import { translate } from '../i18n/i18n';
import { FRIDGE_ACTIONS, type FridgeAction } from '../state/fridgeStore';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { GenericUtil } from '../utils/GenericUtil';

const OWNER = 'RefillView';

/** The statuses of the fridge service's errors that the refill acts on by name. */
export const REFILL_ERROR = Object.freeze({
  AUTH: 401,
  DOOR_OPEN: 453,
  ABORT: 458,
  FRIDGE_OFFLINE: 470,
});

/** What the refill's channel handlers act on; the latest refill screen shown provides it. */
export interface RefillChannelContext {
  globalDispatch: (action: GlobalAction) => void;
  fridgeDispatch: (action: FridgeAction) => void;
  /** Stack resets only: they work from any screen of the private stack, also a closed one. */
  navigation: { dispatch: (action: ReturnType<typeof CommonActions.reset>) => void };
  country: CountryContext;
}

/** A record for the error dialog: what it shows and what its button and its dismissal do. */
interface RefillDialog {
  status?: number;
  message?: string;
  data?: unknown;
  title: string;
  text: string;
  btnText: string;
  onClickButton: () => void;
  onCancel: () => void;
}

/**
 * Installs the handlers that follow the channel for the rest of the refill, also while the
 * later refill screens are shown. Installing again replaces the earlier set, so each event is
 * handled once however often the refill screen is shown.
 */
export function followRefillChannel(context: RefillChannelContext): void {
  const { globalDispatch, fridgeDispatch, navigation, country } = context;
  const setLoading = (payload: boolean) => globalDispatch({ type: ACTIONS.SET_LOADING, payload });
  const resetTo = (name: string) =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));

  const endLocally = () => {
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    setLoading(false);
    resetTo(PrivateScreens.MainScreen);
  };
  const endRejected = () => {
    closeRefillChannel();
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    setLoading(false);
    resetTo(PrivateScreens.MainScreen);
  };
  const contactSupport = () => {
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    resetTo(PrivateScreens.MainScreen);
    void GenericUtil.openContactUs(country);
  };
  const showDialog = (dialog: RefillDialog) =>
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: dialog });

  const onServiceError = (payload: unknown) => {
    GenericUtil.keltoLog('error_message', maskChannelSecrets(payload));
    const failure = parseChannelError(payload);
    const shown = { ...failure, title: translate('info') };
    switch (failure.status) {
      case REFILL_ERROR.FRIDGE_OFFLINE:
        break;
      case REFILL_ERROR.AUTH:
        endRejected();
        break;
      case REFILL_ERROR.ABORT:
        showDialog({
          ...shown,
          text: translate('errorDuringRequestScan'),
          btnText: translate('buttonTextBack'),
          onClickButton: endLocally,
          onCancel: endLocally,
        });
        break;
      case REFILL_ERROR.DOOR_OPEN: {
        const backToRefill = () => resetTo(PrivateScreens.RefillView);
        showDialog({
          ...shown,
          text: getFridgeStatusAlert(failure),
          btnText: translate('buttonTextBack'),
          onClickButton: backToRefill,
          onCancel: backToRefill,
        });
        break;
      }
      default:
        showDialog({
          ...shown,
          text: getFridgeStatusAlert(failure),
          btnText: translate('buttonTextContactUs'),
          onClickButton: contactSupport,
          onCancel: endLocally,
        });
    }
    setLoading(false);
  };

  const onMessage = (payload: unknown) => {
    GenericUtil.keltoLog('message', channelMessageForLog(payload));
    const message = parseChannelMessage(payload);
    if (message.kind === 'fridgeEvent' && message.fridgeEvent === FridgeEvent.DISCONNECTED) {
      showFridgeOfflineDialog(globalDispatch);
    }
  };

  setRefillChannelHandlers(OWNER, {
    connect: () => setLoading(false),
    // Also when the app closes the channel itself: the closing steps take the overlay away.
    disconnect: () => setLoading(true),
    // Other connect errors are tried again by the channel itself.
    connect_error: (error) => {
      if (error?.message === CHANNEL_AUTH_ERROR_MESSAGE) endRejected();
    },
    error_message: onServiceError,
    message: onMessage,
  });
}

/** The fridge went offline: an information that changes nothing else. */
export function showFridgeOfflineDialog(globalDispatch: (action: GlobalAction) => void): void {
  const offline = copyApiError(APIFridgeOffline);
  offline.title = translate('info');
  offline.text = translate('errorCodeFridgeOffline');
  offline.btnText = translate('buttonTextBack');
  globalDispatch({ type: ACTIONS.SET_ERROR, payload: offline });
}
