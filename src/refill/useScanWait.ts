import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';

import type { RefillProduct } from '../api/refillRecords';
import { FridgeEvent } from '../channel/FridgeEvent';
import type { ChannelMessage } from '../channel/parseChannelMessage';
import { closeRefillChannel, setRefillChannelHandlers } from '../channel/socketRefill';
import { PrivateScreens } from '../config/routes';
import { SentryUtil } from '../platform/SentryUtil';
import { FRIDGE_ACTIONS, STAFF_SKIPPED_INFO } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { showFridgeOfflineDialog } from './followRefillChannel';
import { hasLeft, scanOutcome } from './refillInfoStep';
import type { RefillInfoStep } from './useRefillInfoStep';

const CHANNEL_OWNER = 'RefillAddInfoView';

/**
 * The information step's wait for the fridge's scan result: the channel's messages while the
 * screen is shown, the product check once the result is there, and giving up when the loader's
 * time-out offers it. The loader itself keeps the two waits.
 */
export function useScanWait(
  { latest, send }: RefillInfoStep,
  { onGiveUp }: { onGiveUp: () => void },
) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { globalDispatch, fridgeDispatch } = useMainContext();

  const moveOn = (kept: RefillProduct[]) =>
    navigation.dispatch(
      StackActions.replace(PrivateScreens.RefillProductsView, {
        refillProducts: kept,
        expiredProducts: latest.current.scan?.expired ?? [],
      }),
    );

  const onMessage = useEffectEvent((message: ChannelMessage) => {
    if (hasLeft(latest.current.phase)) return;
    switch (message.kind) {
      case 'scanResult':
        if (message.skipped > 0) {
          GenericUtil.keltoLog('scan result: elements left out', message.skipped);
        }
        send({ type: 'scanned', scan: scanOutcome(message.refillProducts) });
        return;
      case 'malformedScanResult':
        // Not a result to show: the wait goes on, and the loader's time-out still applies.
        GenericUtil.keltoLog('scan result ignored', message.problem);
        SentryUtil.message('scan result ignored', message.problem);
        return;
      case 'fridgeEvent':
        if (message.fridgeEvent === FridgeEvent.DISCONNECTED && !latest.current.scan) {
          showFridgeOfflineDialog(globalDispatch);
        }
        return;
      case 'unknown':
        return;
    }
  });

  // The channel keeps its handlers after a screen has gone: this one's goes with the screen.
  useEffect(() => {
    let remove: (() => void) | undefined;
    try {
      remove = setRefillChannelHandlers(CHANNEL_OWNER, {
        message: (message) => onMessage(message),
      });
    } catch (failure) {
      // Without a channel no result comes; the loader's time-out then ends the wait.
      GenericUtil.keltoLog('RefillAddInfoView channel', failureMessage(failure));
    }
    return () => remove?.();
  }, []);

  /** Skips the count and the photo: the product check follows, at once or with the result. */
  const skip = () => {
    const next = send({ type: 'skip' });
    if (!next) return;
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT,
      payload: { value: STAFF_SKIPPED_INFO },
    });
    fridgeDispatch({ type: FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL, payload: { value: true } });
    fridgeDispatch({ type: FRIDGE_ACTIONS.SET_UPLOAD_PHOTO, payload: { value: false } });
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_RESPONSE_UPLOAD,
      payload: { value: 'staff skipped' },
    });
    if (next.scan && next.phase.name === 'movedOn') moveOn(next.scan.kept);
  };

  /** The loader's result: on to the product check. */
  const complete = (kept: RefillProduct[]) => {
    if (send({ type: 'complete' })) moveOn(kept);
  };

  /** Abandons the refill on this device; the backend is not told. */
  const giveUp = () => {
    if (!send({ type: 'giveUp' })) return;
    onGiveUp();
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    closeRefillChannel();
    globalDispatch({ type: ACTIONS.SET_LOADING, payload: false });
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: PrivateScreens.MainScreen }] }),
    );
  };

  return { skip, complete, giveUp };
}
