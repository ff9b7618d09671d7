/*
 * Collects a product count and a photo on one form, then swaps the form for a full-page loader
 * while the step goes on. A single step object is handed to both the upload hook and the scan
 * hook, so both act on the same phase and scan data. The phase in that object decides which of the
 * two faces is drawn. Next sends the count through the upload hook, while Skip and the loader's
 * callbacks go to the scan hook.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PermissionCode, userHasPermission } from '../api/PermissionCode';
import { translate } from '../i18n/i18n';
import { useMainContext } from '../state/MainContext';
import { KeltoLabel } from '../ui/KeltoLabel';
import { KeltoImagePicker } from './KeltoImagePicker';
import { LoaderFullPage } from './LoaderFullPage';
import { RefillCountField } from './RefillCountField';
import { RefillHeader } from './RefillHeader';
import { shownPhase } from './refillInfoStep';
import { RefillStepScreen } from './RefillStepScreen';
import { SkipNextBar } from './SkipNextBar';
import { usePhotoUpload } from './usePhotoUpload';
import { useRefillInfoStep } from './useRefillInfoStep';
import { useScanWait } from './useScanWait';

export { showcaseProducts } from './refillInfoStep';

const PHOTO_SIZE = 150;

/**
 * The last step of a refill on the fridge: the count after the refill and a photo of the
 * shelves, taken while the fridge scans; then, with the scan result, the product check.
 */
export function RefillAddInfoView() {
  const { userState } = useMainContext();
  // Kept as text so that an empty field stays distinct from a typed 0.
  const [numberOfProduct, setNumberOfProduct] = useState('');
  // Fixed for the screen's life: the permissions do not change while it is shown.
  const [canSkip] = useState(() => userHasPermission(userState, PermissionCode.REFILL_REMOTE));

  const step = useRefillInfoStep();
  const photoUpload = usePhotoUpload(step);
  // Comes after usePhotoUpload because giving up the wait has to call that hook's stop.
  const scanWait = useScanWait(step, { onGiveUp: photoUpload.stop });
  const shown = shownPhase(step.state.phase);

  const { photo } = photoUpload;
  // A count of "0" passes, since only the empty string blocks.
  const canGoNext = numberOfProduct !== '' && photo !== undefined;
  const onNext = () => {
    // Checked again here because the keyboard's submit key also calls onNext, and the button's
    // disabled state does not cover that path.
    if (canGoNext) photoUpload.submit(Number(numberOfProduct));
  };

  // Stays below the hooks, which must run in the same order on every render.
  if (shown !== 'form') {
    return (
      <LoaderFullPage
        text={translate(shown === 'skipped' ? 'scanInProgressForProducts' : 'uploadingPhoto')}
        refillProducts={step.state.scan?.kept}
        onComplete={scanWait.complete}
        onGiveUp={scanWait.giveUp}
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
          onSubmit={onNext}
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
          onImagePicked={photoUpload.choose}
          testID="refill-add-info-photo"
        />
      </ScrollView>
      <SkipNextBar
        canSkip={canSkip}
        onSkip={scanWait.skip}
        nextEnabled={canGoNext}
        onNext={onNext}
        testID="refill-add-info"
      />
    </RefillStepScreen>
  );
}

/**
 * flexGrow lets short content fill the scroll view, while taller content still scrolls.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 20, paddingBottom: 20 },
  photoLabel: { marginTop: 24, marginBottom: 12 },
});
