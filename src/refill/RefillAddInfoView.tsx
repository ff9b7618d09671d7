import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { PermissionCode, userHasPermission } from '../api/PermissionCode';
import { uploadToS3Image } from '../api/refillApi';
import { ProductState, type RefillProduct } from '../api/refillRecords';
import type { UploadImageDTO } from '../api/UploadImageDTO';
import { SentryUtil } from '../platform/SentryUtil';
import { PrivateScreens } from '../config/routes';
import { FridgeEvent } from '../channel/FridgeEvent';
import { channelMessageForLog } from '../channel/maskChannelSecrets';
import { parseChannelMessage } from '../channel/parseChannelMessage';
import { closeRefillChannel, setRefillChannelHandlers } from '../channel/socketRefill';
import { translate } from '../i18n/i18n';
import type { PickedPhoto } from '../platform/imagePicker';
import { FRIDGE_ACTIONS, STAFF_SKIPPED_INFO } from '../state/fridgeStore';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { KeltoLabel } from '../ui/KeltoLabel';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import { showFridgeOfflineDialog } from './followRefillChannel';
import { KeltoImagePicker } from './KeltoImagePicker';
import { LoaderFullPage } from './LoaderFullPage';
import { expiredProducts } from './productCheck';
import { RefillCountField } from './RefillCountField';
import { RefillHeader } from './RefillHeader';
import { RefillStepScreen } from './RefillStepScreen';
import { SkipNextBar } from './SkipNextBar';

const CHANNEL_OWNER = 'RefillAddInfoView';
const PHOTO_SIZE = 150;

/** What the close request records when the refill has no address to upload the photo to. */
export const NO_UPLOAD_ADDRESS: UploadImageDTO = Object.freeze({
  status: 0,
  desc: 'no upload address',
});

/** The scanned products that are in the showcase, in the order received. */
export function showcaseProducts(refillProducts: readonly RefillProduct[]): RefillProduct[] {
  return refillProducts.filter(
    (refillProduct) => refillProduct?.currentState === ProductState.STATE_IN_SHOWCASE,
  );
}

/**
 * The last step of a refill on the fridge: the count after the refill and a photo of the
 * shelves, taken while the fridge scans; then, with the scan result, the product check.
 */
export function RefillAddInfoView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const context = useMainContext();
  const { userState, globalDispatch, fridgeDispatch } = context;

  const [numberOfProduct, setNumberOfProduct] = useState('');
  // Kept here rather than in the picker, so the form comes back with it after a failed upload.
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  const fileUri = photo?.uri;
  const [refillProducts, setRefillProducts] = useState<RefillProduct[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [loaderText, setLoaderText] = useState('');
  // Fixed for the screen's life: the permissions do not change while it is shown.
  const [canSkip] = useState(() => userHasPermission(userState, PermissionCode.REFILL_REMOTE));

  // Set once the screen has moved on or given up: nothing more happens here after that.
  const left = useRef(false);
  const abandoned = useRef(false);
  // Read by the channel handler, which must not wait for a render to know of a result.
  const hasResult = useRef(false);
  // The expired products of the same scan, handed on beside the kept list for the check's warning.
  const expiredInScan = useRef<RefillProduct[]>([]);
  // Two quick taps on Next land before the loader replaces the form: one upload at a time.
  const submitting = useRef(false);
  const mounted = useRef(true);
  // Stops the photo's further upload tries once the step is left other than for the check.
  const uploadTries = useRef<AbortController | undefined>(undefined);

  const leaveFor = (action: Parameters<typeof navigation.dispatch>[0]) => {
    if (left.current) return;
    left.current = true;
    navigation.dispatch(action);
  };

  const moveOn = (kept: RefillProduct[]) =>
    leaveFor(
      StackActions.replace(PrivateScreens.RefillProductsView, {
        refillProducts: kept,
        expiredProducts: expiredInScan.current,
      }),
    );

  /** Abandons the refill on this device; the backend is not told. */
  const giveUp = () => {
    if (left.current) return;
    abandoned.current = true;
    uploadTries.current?.abort();
    fridgeDispatch({ type: FRIDGE_ACTIONS.RESET_REFILL });
    closeRefillChannel();
    globalDispatch({ type: ACTIONS.SET_LOADING, payload: false });
    leaveFor(CommonActions.reset({ index: 0, routes: [{ name: PrivateScreens.MainScreen }] }));
  };

  const onMessage = useEffectEvent((payload: unknown) => {
    GenericUtil.keltoLog('on message', channelMessageForLog(payload));
    if (left.current) return;
    const message = parseChannelMessage(payload);
    switch (message.kind) {
      case 'scanResult':
        hasResult.current = true;
        expiredInScan.current = expiredProducts(message.refillProducts);
        setRefillProducts(showcaseProducts(message.refillProducts));
        return;
      case 'malformedScanResult':
        // Not a result to show: the wait goes on, and the loader's time-out still applies.
        GenericUtil.keltoLog('scan result ignored', message.problem);
        SentryUtil.message('scan result ignored', message.problem);
        return;
      case 'fridgeEvent':
        if (message.fridgeEvent === FridgeEvent.DISCONNECTED && !hasResult.current) {
          showFridgeOfflineDialog(globalDispatch);
        }
        return;
      case 'unknown':
        return;
    }
  });

  // The channel keeps its handlers after a screen has gone: this one's goes with the screen.
  useEffect(() => {
    mounted.current = true;
    let remove: (() => void) | undefined;
    try {
      remove = setRefillChannelHandlers(CHANNEL_OWNER, {
        message: (payload) => onMessage(payload),
      });
    } catch (failure) {
      // Without a channel no result comes; the loader's time-out then ends the wait.
      GenericUtil.keltoLog('RefillAddInfoView channel', failureMessage(failure));
    }
    return () => {
      mounted.current = false;
      remove?.();
      // On the product check the refill goes on, and so do the tries: the close reports them.
      if (!left.current || abandoned.current) uploadTries.current?.abort();
    };
  }, []);

  const showLoader = (text: string) => {
    setLoaderText(text);
    setLoading(true);
  };

  const upload = async (uri: string) => {
    const { presignedUrl, fridgeLockToken } = context.fridgeState;
    if (!presignedUrl) {
      // Without an address the photo cannot go anywhere; bringing the form back would only
      // stop the operator for good. It is recorded as not uploaded, and the wait goes on.
      GenericUtil.keltoLog('Photo not uploaded: the refill has no upload address');
      fridgeDispatch({
        type: FRIDGE_ACTIONS.SET_UPLOAD_STATUS,
        payload: { respUpload: NO_UPLOAD_ADDRESS },
      });
      return;
    }
    // Recorded whenever it answers, also after the screen has moved on (the close sends it),
    // but only for this refill: not into the cleared store of one given up, nor into the next.
    const record = (respUpload: UploadImageDTO) => {
      if (abandoned.current) return;
      fridgeDispatch({
        type: FRIDGE_ACTIONS.SET_UPLOAD_STATUS,
        payload: { respUpload, fridgeLockToken },
      });
    };
    const tries = new AbortController();
    uploadTries.current = tries;
    let answer: UploadImageDTO;
    try {
      // A try that will be repeated is recorded at once: a close sent meanwhile reports it.
      answer = await uploadToS3Image(uri, presignedUrl, { signal: tries.signal, onRetry: record });
    } catch (failure) {
      GenericUtil.keltoLog('Photo upload failed', failureMessage(failure));
      submitting.current = false;
      // Once the screen has moved on there is no form to bring back.
      if (left.current || !mounted.current) return;
      setLoading(false);
      setLoaderText('');
      const shown =
        typeof failure === 'object' && failure !== null && failureMessage(failure) !== ''
          ? failure
          : new Error(translate('genericError'));
      globalDispatch({ type: ACTIONS.SET_ERROR, payload: shown });
      return;
    }
    record(answer);
  };

  const canGoNext = numberOfProduct !== '' && fileUri !== undefined;

  const onNext = () => {
    if (!canGoNext || fileUri === undefined || submitting.current || left.current) return;
    submitting.current = true;
    Keyboard.dismiss();
    showLoader(translate('uploadingPhoto'));
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT,
      payload: { value: Number(numberOfProduct) },
    });
    void upload(fileUri);
  };

  const onSkip = () => {
    if (left.current) return;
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
    if (refillProducts) moveOn(refillProducts);
    else showLoader(translate('scanInProgressForProducts'));
  };

  if (loading) {
    return (
      <LoaderFullPage
        text={loaderText}
        refillProducts={refillProducts}
        onComplete={moveOn}
        onGiveUp={giveUp}
      />
    );
  }

  return (
    <RefillStepScreen testID="refill-add-info-screen">
      <RefillHeader description={translate('refillAddingInfo')} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <RefillCountField
          value={numberOfProduct}
          onChange={setNumberOfProduct}
          testID="refill-add-info-count"
        />
        <KeltoLabel
          type="medium-gray"
          gravity="center"
          text={translate('labelAbovePictureRefillInfo')}
          customStyle={styles.photoLabel}
        />
        <KeltoImagePicker
          width={PHOTO_SIZE}
          height={PHOTO_SIZE}
          initialPhoto={photo}
          onImagePicked={setPhoto}
          testID="refill-add-info-photo"
        />
      </ScrollView>
      <SkipNextBar
        canSkip={canSkip}
        onSkip={onSkip}
        nextEnabled={canGoNext}
        onNext={onNext}
        testID="refill-add-info"
      />
    </RefillStepScreen>
  );
}

const styles = StyleSheet.create({
  form: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 20, paddingBottom: 20 },
  photoLabel: { marginTop: 24, marginBottom: 12 },
});
