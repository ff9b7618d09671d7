import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useRef, useState } from 'react';

import { getFridgeStatusAlert } from '../api/getFridgeStatusAlert';
import { closeRefill, recoverRefill } from '../api/refillApi';
import { closeRefillBody } from '../api/refillBodies';
import { closeRefillChannel } from '../channel/socketRefill';
import { PrivateScreens } from '../config/routes';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { DialogsUtil } from '../ui/DialogsUtil';
import { failureMessage } from '../utils/failureMessage';

/**
 * The end of the products check: End Refill closes the refill on the backend and ends it on the
 * device; Recover Refill hands the fridge back to go on refilling. `busy` while either runs.
 */
export function useCloseRefill() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { globalDispatch, fridgeState, fridgeDispatch } = useMainContext();

  const [busy, setBusy] = useState(false);
  // Two quick taps can both land before the buttons redraw disabled: one request at a time.
  const requesting = useRef(false);
  const begin = () => {
    if (requesting.current) return false;
    requesting.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    requesting.current = false;
    setBusy(false);
  };

  const setLoading = (payload: boolean) => globalDispatch({ type: ACTIONS.SET_LOADING, payload });
  const resetTo = (name: string) =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));

  const leaveClosedRefill = async () => {
    // Gone, and known to be gone, before anything else: a restart must not resume this refill.
    await StorageService.removeItem(STORAGE_KEYS.LAST_REFILL_CONNECTION);
    try {
      closeRefillChannel();
    } catch (failure) {
      // The refill is closed on the backend: a channel that will not close must not keep the
      // operator here.
      console.warn('Closing the refill channel failed', failureMessage(failure));
    }
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    // After the channel's own disconnect handling, which may have raised the overlay.
    setLoading(false);
    resetTo(PrivateScreens.MainScreen);
  };

  const onCloseRefill = async () => {
    if (!begin()) return;
    setLoading(false);
    try {
      try {
        await closeRefill(closeRefillBody(fridgeState));
      } catch (failure) {
        console.warn('Close refill failed', failureMessage(failure));
        setLoading(false);
        DialogsUtil.showDialogOkInfo(getFridgeStatusAlert(failure));
        return;
      }
      await leaveClosedRefill();
    } finally {
      end();
    }
  };

  const onRecoverRefill = async () => {
    if (!begin()) return;
    setLoading(true);
    try {
      await recoverRefill(fridgeState.fridgeLockToken);
    } catch (failure) {
      console.warn('Recover refill failed', failureMessage(failure));
      setLoading(false);
      if (failure != null) DialogsUtil.showDialogOkInfo(getFridgeStatusAlert(failure));
      end();
      return;
    }
    setLoading(false);
    // The channel stays connected: the refill screen goes on with it.
    resetTo(PrivateScreens.RefillView);
    end();
  };

  return { busy, onCloseRefill, onRecoverRefill };
}
