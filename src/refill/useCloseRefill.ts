import { getFridgeStatusAlert } from '../api/getFridgeStatusAlert';
import { closeRefill, recoverRefill } from '../api/refillApi';
import { closeRefillBody } from '../api/refillBodies';
import { closeRefillChannel } from '../channel/socketRefill';
import { PrivateScreens } from '../config/routes';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { useMainContext } from '../state/MainContext';
import { useSetLoading } from '../state/useSetLoading';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { DialogsUtil } from '../ui/DialogsUtil';
import { useRequestGuard } from '../ui/useRequestGuard';
import { useResetTo } from '../ui/useResetTo';
import { failureMessage } from '../utils/failureMessage';

/**
 * The end of the products check: End Refill closes the refill on the backend and ends it on the
 * device; Recover Refill hands the fridge back to go on refilling. `busy` while either runs.
 */
export function useCloseRefill() {
  const { fridgeState, fridgeDispatch } = useMainContext();

  // Two quick taps can both land before the buttons redraw disabled: one request at a time.
  const { busy, take, release } = useRequestGuard();
  const setLoading = useSetLoading();
  const resetTo = useResetTo();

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
    if (!take()) return;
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
      release();
    }
  };

  const onRecoverRefill = async () => {
    if (!take()) return;
    setLoading(true);
    try {
      await recoverRefill(fridgeState.fridgeLockToken);
    } catch (failure) {
      console.warn('Recover refill failed', failureMessage(failure));
      setLoading(false);
      if (failure != null) DialogsUtil.showDialogOkInfo(getFridgeStatusAlert(failure));
      release();
      return;
    }
    setLoading(false);
    // The channel stays connected: the refill screen goes on with it.
    resetTo(PrivateScreens.RefillView);
    release();
  };

  return { busy, onCloseRefill, onRecoverRefill };
}
