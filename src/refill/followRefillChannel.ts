import { CommonActions } from '@react-navigation/native';

import { copyApiError, APIFridgeOffline } from '../api/errorCatalogue';
import { getFridgeStatusAlert } from '../api/getFridgeStatusAlert';
import type { CountryContext } from '../api/getCurrentCountry';
import { PrivateScreens } from '../config/routes';
import { FridgeEvent } from '../channel/FridgeEvent';
import type { ChannelError, ChannelMessage } from '../channel/parseChannelMessage';
import {
  CHANNEL_AUTH_ERROR_MESSAGE,
  closeRefillChannel,
  setRefillChannelHandlers,
} from '../channel/socketRefill';
import { translate } from '../i18n/i18n';
import { appFailure } from '../state/appFailure';
import { FRIDGE_ACTIONS, type FridgeAction } from '../state/fridgeStore';
import { ACTIONS, type GlobalAction } from '../state/globalStore';
import { SentryUtil } from '../platform/SentryUtil';
import { GenericUtil } from '../utils/GenericUtil';
import { openContactUs } from '../account/openContactUs';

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
  /** The refill the handlers follow, so that its door state is not shown for another one. */
  lockToken?: string;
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
    void openContactUs(country);
  };
  const showDialog = (dialog: RefillDialog) =>
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: appFailure(dialog) });

  const onServiceError = (failure: ChannelError) => {
    if (failure.status === undefined) {
      // Nothing says what went wrong, nor that the refill is over: ending it on the device for
      // such a payload would lose a refill still open on the backend. It is reported instead.
      GenericUtil.keltoLog('error_message ignored: no status');
      SentryUtil.message('error_message ignored: no status');
      return;
    }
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

  const onMessage = (message: ChannelMessage) => {
    if (message.kind !== 'fridgeEvent') return;
    if (message.fridgeEvent === FridgeEvent.DISCONNECTED) showFridgeOfflineDialog(globalDispatch);
    const door = DOOR_STATES.get(message.fridgeEvent);
    if (door) recordDoorState(context.lockToken ?? '', door);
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

/** The fridge door as its latest door event told. */
export type DoorState = 'open' | 'closed';

// A Map, so that an event named like an object's own property ("constructor") is no door state.
const DOOR_STATES: ReadonlyMap<string, DoorState> = new Map([
  [FridgeEvent.DOOR_OPENED, 'open'],
  [FridgeEvent.DOOR_CLOSED, 'closed'],
]);

// In memory only, and for one refill: a reload, or the next refill, starts without a door state.
let lastDoor: { lockToken: string; state: DoorState } | undefined;
const doorListeners = new Set<() => void>();

function recordDoorState(lockToken: string, state: DoorState): void {
  if (lastDoor?.lockToken === lockToken && lastDoor.state === state) return;
  lastDoor = { lockToken, state };
  for (const listener of doorListeners) listener();
}

/** The door state of the refill with this lock token; none before its first door event. */
export function doorStateOf(lockToken: string): DoorState | undefined {
  return lastDoor?.lockToken === lockToken ? lastDoor.state : undefined;
}

/** Calls `listener` whenever a door event changes the door state; answers the unsubscribe. */
export function subscribeDoorState(listener: () => void): () => void {
  doorListeners.add(listener);
  return () => {
    doorListeners.delete(listener);
  };
}

export function resetDoorStateForTests(): void {
  lastDoor = undefined;
  doorListeners.clear();
}

/** The fridge went offline: an information that changes nothing else. */
export function showFridgeOfflineDialog(globalDispatch: (action: GlobalAction) => void): void {
  const offline = copyApiError(APIFridgeOffline);
  offline.title = translate('info');
  offline.text = translate('errorCodeFridgeOffline');
  offline.btnText = translate('buttonTextBack');
  globalDispatch({ type: ACTIONS.SET_ERROR, payload: appFailure(offline) });
}
