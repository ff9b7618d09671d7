import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { getFridgeStatusAlert } from '../api/getFridgeStatusAlert';
import { PermissionCode, userHasPermission } from '../api/PermissionCode';
import { startRefill } from '../api/refillApi';
import { selectFridgeBody } from '../api/refillBodies';
import type { LastConnectionDTO } from '../api/refillRecords';
import { PrivateScreens } from '../config/routes';
import { translate } from '../i18n/i18n';
import { appFailure } from '../state/appFailure';
import { FRIDGE_ACTIONS, STAFF_SKIPPED_INFO } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { useSetLoading } from '../state/useSetLoading';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { openContactUs } from '../account/openContactUs';
import { useRequestGuard } from '../ui/useRequestGuard';
import { useResetTo } from '../ui/useResetTo';

/**
 * The start of a refill on one fridge: the count typed before refilling (or skipped by who may),
 * the start call, the saved connection and the move to the refill screen.
 */
export function useStartRefill(fridgeCode: string) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const context = useMainContext();
  const { userState, globalDispatch, fridgeDispatch } = context;

  const [numberOfProduct, setNumberOfProduct] = useState('');
  const [enableGo, setEnableGo] = useState(false);
  // Fixed for the screen's life: the permissions do not change while it is shown.
  const [canSkip] = useState(() => userHasPermission(userState, PermissionCode.REFILL_REMOTE));
  // Two quick taps can land before the overlay covers the screen: one start at a time.
  const guard = useRequestGuard();

  useEffect(() => {
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_FRIDGE_CODE_SELECTED,
      payload: { value: fridgeCode },
    });
    // The count of an earlier refill must not be taken for this one's.
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE,
      payload: { value: undefined },
    });
  }, [fridgeCode, fridgeDispatch]);

  const setLoading = useSetLoading();
  const resetTo = useResetTo();

  const showFailure = (failure: unknown) => {
    // The request layer hands each caller a failure of its own, so it can be completed here.
    if (typeof failure !== 'object' || failure === null) return;
    const leaveRefill = () => {
      fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
      setLoading(false);
    };
    Object.assign(failure, {
      message: getFridgeStatusAlert(failure),
      btnText: translate('buttonTextContactUs'),
      onCancel: () => {
        leaveRefill();
        resetTo(PrivateScreens.MainScreen);
      },
      onClickButton: () => {
        leaveRefill();
        navigation.goBack();
        void openContactUs(context);
      },
    });
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: appFailure(failure) });
  };

  const startRequest = async (count: number) => {
    if (!guard.take()) return;
    setLoading(true);
    if (count === STAFF_SKIPPED_INFO) {
      GenericUtil.keltoLog('Start refill request with staff skipped initial info');
    }
    let answer;
    try {
      answer = await startRefill(selectFridgeBody(fridgeCode, count));
    } catch (failure) {
      console.warn('Start refill failed', failureMessage(failure));
      guard.release();
      setLoading(false);
      showFailure(failure);
      return;
    }
    setLoading(false);
    const { fridgeLockToken, preSignedUrlImage } = answer;
    // Saved even without an upload address: the fridge is open on the backend either way, and
    // a restart that finds no saved refill could never close it.
    const connection: LastConnectionDTO = { token: fridgeLockToken, timestamp: String(Date.now()) };
    if (preSignedUrlImage) connection.presignedUrl = preSignedUrlImage;
    GenericUtil.keltoLog('SAVE CONNECTION ON START REFILL');
    // Saved before the screens move on, so a restart from here on resumes this refill.
    if (!(await StorageService.setItem(STORAGE_KEYS.LAST_REFILL_CONNECTION, connection))) {
      // Kept in memory meanwhile; the refill screen says so while storage refuses it.
      GenericUtil.keltoLog('CONNECTION NOT SAVED: the refill would not survive a restart');
    }
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_PRESIGNED_URL,
      payload: { value: preSignedUrlImage ?? '' },
    });
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_FRIDGE_LOCK_TOKEN,
      payload: { value: fridgeLockToken },
    });
    resetTo(PrivateScreens.RefillView);
  };

  const onCountChange = (text: string) => {
    setNumberOfProduct(text);
    setEnableGo(text !== '');
  };

  const onNext = () => {
    if (!enableGo) return;
    setEnableGo(false);
    Keyboard.dismiss();
    const count = Number(numberOfProduct);
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE,
      payload: { value: count },
    });
    void startRequest(count);
  };

  const onSkip = () => {
    setEnableGo(false);
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT_INITIAL_IN_FRIDGE,
      payload: { value: STAFF_SKIPPED_INFO },
    });
    void startRequest(STAFF_SKIPPED_INFO);
  };

  return { numberOfProduct, enableGo, canSkip, onCountChange, onNext, onSkip };
}
