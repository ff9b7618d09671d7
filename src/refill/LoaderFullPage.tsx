import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RefillProduct } from '../api/refillRecords';
import { translate } from '../i18n/i18n';
import type { AppFailure } from '../state/appFailure';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoLabel } from '../ui/KeltoLabel';
import { KeltoLoaderImage } from '../ui/KeltoLoaderImage';
import { openContactUs } from '../account/openContactUs';

/** Each of the two waits for the scan result. */
export const SCAN_WAIT_MS = 15000;
/** The status the scan time-out dialog shows. */
export const SCAN_TIMEOUT_STATUS = 505;

export interface LoaderFullPageProps {
  /** The first text; after the first wait the slow notice takes its place for good. */
  text: string;
  /** The scan result, none until it has arrived. */
  refillProducts?: RefillProduct[] | null;
  /** Runs once, with the scan result, as soon as it is there. */
  onComplete: (refillProducts: RefillProduct[]) => void;
  /** Runs when the operator gives up after the second wait. */
  onGiveUp: () => void;
  testID?: string;
}

/**
 * A dark full page with the loader that waits for the scan result: twice 15 seconds, the slow
 * notice in between, then the time-out dialog that offers to give up.
 */
export function LoaderFullPage({
  text,
  refillProducts,
  onComplete,
  onGiveUp,
  testID = 'loader-full-page',
}: LoaderFullPageProps) {
  const context = useMainContext();
  const { globalState, globalDispatch, fridgeDispatch } = context;
  const [phase, setPhase] = useState<'first' | 'slow' | 'timedOut'>('first');
  const hasResult = refillProducts != null;

  // Set once the loader has moved on or given up: whatever comes later is too late.
  const finished = useRef(false);
  const timeoutDialog = useRef<AppFailure | undefined>(undefined);

  const giveUp = (withContact: boolean) => {
    if (finished.current) return;
    finished.current = true;
    if (withContact) fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    onGiveUp();
    if (withContact) void openContactUs(context);
  };

  const onResult = useEffectEvent((result: RefillProduct[]) => {
    if (finished.current) return;
    finished.current = true;
    // A result that comes while the time-out dialog is up still wins: the dialog goes, and its
    // actions, which would abandon this refill, are disarmed.
    const shown = timeoutDialog.current;
    if (shown && globalState.error === shown) {
      globalDispatch({ type: ACTIONS.SET_ERROR, payload: null });
    }
    onComplete(result);
  });

  const onExpire = useEffectEvent(() => {
    if (phase === 'first') {
      setPhase('slow');
      return;
    }
    setPhase('timedOut');
    const dialog: AppFailure = {
      kind: 'status',
      message: 'Generic Error',
      status: SCAN_TIMEOUT_STATUS,
      title: translate('info'),
      text: translate('errorTimeoutDuringScan'),
      btnText: translate('buttonTextContactUs'),
      onCancel: () => giveUp(false),
      onClickButton: () => giveUp(true),
    };
    timeoutDialog.current = dialog;
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: dialog });
  });

  useEffect(() => {
    if (refillProducts) onResult(refillProducts);
  }, [refillProducts]);

  // One wait per phase, counted from the moment the loader is shown; a result or the loader
  // closing cancels it, and after the time-out no further wait starts.
  useEffect(() => {
    if (hasResult || phase === 'timedOut') return;
    const timer = setTimeout(() => onExpire(), SCAN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [hasResult, phase]);

  return (
    <View style={styles.page} testID={testID}>
      <KeltoLoaderImage size={200} />
      <KeltoLabel
        type="white"
        size={18}
        gravity="center"
        text={phase === 'first' ? text : translate('moreTimeDuringScan')}
        customStyle={styles.text}
        testID={`${testID}-text`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    backgroundColor: KeltoColor.GrayDark,
  },
  text: { marginTop: 24 },
});
