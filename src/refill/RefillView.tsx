import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrivateScreens } from '../config/routes';
import {
  connectRefillChannel,
  isRefillChannelConnected,
  sendRefillClose,
} from '../channel/socketRefill';
import { translate } from '../i18n/i18n';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { useMainContext } from '../state/MainContext';
import { useSetLoading } from '../state/useSetLoading';
import { STORAGE_KEYS, StorageService } from '../platform/StorageService';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoColor } from '../ui/KeltoColor';
import { KeltoLabel } from '../ui/KeltoLabel';
import { useResetTo } from '../ui/useResetTo';
import {
  doorStateOf,
  followRefillChannel,
  subscribeDoorState,
  type DoorState,
} from './followRefillChannel';
import { RefillHeader } from './RefillHeader';

/** The saved refill's lock token, or the one the store holds when none was saved. */
async function refillLockToken(storeToken: string): Promise<string> {
  const saved = await StorageService.getItem(STORAGE_KEYS.LAST_REFILL_CONNECTION);
  return saved?.token || storeToken;
}

const DOOR_TEXT_KEYS = Object.freeze({
  open: 'refillDoorOpen',
  closed: 'refillDoorClosed',
} as const);

/** The door as the fridge last reported it; nothing until it has. */
function DoorStateLine({ state }: { state: DoorState | undefined }) {
  if (!state) return null;
  return (
    <KeltoLabel
      type="medium-gray"
      size={14}
      gravity="center"
      text={translate(DOOR_TEXT_KEYS[state])}
      customStyle={styles.door}
      testID="refill-door-state"
    />
  );
}

/**
 * Storage refused to keep this refill (a full phone): it runs on in memory, and the operator
 * is told that a restart would lose it, until a later write succeeds.
 */
function NotSavedLine() {
  const notSaved = useSyncExternalStore(StorageService.subscribeUnsaved, () =>
    StorageService.isUnsaved(STORAGE_KEYS.LAST_REFILL_CONNECTION),
  );
  if (!notSaved) return null;
  return (
    <KeltoLabel
      type="red"
      size={14}
      gravity="center"
      text={translate('refillNotSaved')}
      customStyle={styles.door}
      testID="refill-not-saved"
    />
  );
}

/** The refill under way: the fridge is open until the operator taps End Refill. */
export function RefillView() {
  const context = useMainContext();
  const { fridgeState, globalDispatch, fridgeDispatch } = context;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const [enableEndRefill, setEnableEndRefill] = useState(true);
  const doorState = useSyncExternalStore(subscribeDoorState, () =>
    doorStateOf(fridgeState.fridgeLockToken),
  );

  const setLoading = useSetLoading();
  const resetTo = useResetTo();

  const onShown = useEffectEvent(() => {
    let active = true;
    // A channel still open for this refill is kept with its token; one left open by an earlier
    // refill is opened again for this one (the channel module tells the two apart).
    const connected = isRefillChannelConnected();
    if (!connected) setLoading(true);
    void refillLockToken(fridgeState.fridgeLockToken).then((token) => {
      if (!active) return;
      if (token) {
        connectRefillChannel(token);
      } else if (!connected) {
        // Nothing identifies the refill any more: waiting would never end.
        fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
        setLoading(false);
        resetTo(PrivateScreens.MainScreen);
      }
    });
    followRefillChannel({
      globalDispatch,
      fridgeDispatch,
      navigation,
      country: context,
      lockToken: fridgeState.fridgeLockToken,
    });
    fridgeDispatch({ type: FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL, payload: { value: false } });
    setLoading(false);
    return () => {
      active = false;
    };
  });

  useEffect(() => {
    const stop = onShown();
    return () => {
      stop();
      setLoading(false);
    };
  }, [setLoading]);

  const endRefill = () => {
    if (!enableEndRefill) return;
    setEnableEndRefill(false);
    fridgeDispatch({ type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT, payload: { value: undefined } });
    fridgeDispatch({ type: FRIDGE_ACTIONS.SET_REQUIRED_INFO_REFILL, payload: { value: true } });
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_START_SCAN_TIME,
      payload: { value: String(Date.now()) },
    });
    sendRefillClose(fridgeState.fridgeLockToken);
    setEnableEndRefill(true);
    navigation.dispatch(StackActions.replace(PrivateScreens.RefillAddInfoView));
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="refill-screen">
      <RefillHeader description={translate('refillViewDescription')} />
      <DoorStateLine state={doorState} />
      <NotSavedLine />
      <View style={styles.action}>
        <KeltoButton
          buttonTypeProps="default"
          maxWidth={150}
          text={translate('closeRefill')}
          enabled={enableEndRefill}
          onPress={endRefill}
          testID="refill-end"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KeltoColor.White },
  door: { marginTop: 12, paddingHorizontal: 30 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
});
