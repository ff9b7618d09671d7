import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { uploadToS3Image } from '../api/refillApi';
import type { UploadImageDTO } from '../api/UploadImageDTO';
import { translate } from '../i18n/i18n';
import { releasePhotoFile, type PickedPhoto } from '../platform/imagePicker';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
import { appFailure, textFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { failureMessage } from '../utils/failureMessage';
import { GenericUtil } from '../utils/GenericUtil';
import type { RefillInfoStep } from './useRefillInfoStep';

/** What the close request records when the refill has no address to upload the photo to. */
export const NO_UPLOAD_ADDRESS: UploadImageDTO = Object.freeze({
  status: 0,
  desc: 'no upload address',
});

interface ShownStep {
  /** Stops the step's upload tries. */
  stop: () => void;
}

/**
 * The information step on show, or the last one shown. A refill recovered on the product check
 * comes back to a new information step; from then on the earlier step's tries stop, and what
 * they still answer is not recorded over what the newer step recorded (its Skip, its photo).
 */
let shownStep: ShownStep | undefined;

/**
 * Next on the information step: the count is recorded and the photo goes up, with the retries
 * of `uploadToS3Image`, while the loader waits for the scan. A failure brings the form back.
 * The chosen photo is kept here, so the form comes back with it, and its file is let go of once
 * neither the form nor the upload will read it again.
 */
export function usePhotoUpload({ latest, send }: RefillInfoStep) {
  const { fridgeState, fridgeDispatch, globalDispatch } = useMainContext();
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  // The cleanup and the upload's end run after renders: they read these, not a render's values.
  const chosen = useRef<PickedPhoto | undefined>(undefined);
  const uploading = useRef<string | undefined>(undefined);
  // The tries of the latest upload.
  const uploadTries = useRef<AbortController | undefined>(undefined);
  const [thisStep] = useState<ShownStep>(() => ({ stop: () => uploadTries.current?.abort() }));

  const letGo = (uri: string) => {
    if (uri === uploading.current) return;
    releasePhotoFile(uri);
    if (chosen.current?.uri === uri) chosen.current = undefined;
  };

  // On the product check the refill goes on, and so do the tries: the close reports them.
  const onClose = useEffectEvent(() => {
    if (latest.current.phase.name !== 'movedOn') uploadTries.current?.abort();
    if (chosen.current) letGo(chosen.current.uri);
  });
  useEffect(() => {
    if (shownStep !== thisStep) shownStep?.stop();
    shownStep = thisStep;
    return () => onClose();
  }, [thisStep]);

  /** Takes a photo the operator chose; the one it replaces is let go of. */
  const choose = (next: PickedPhoto) => {
    const earlier = chosen.current;
    chosen.current = next;
    setPhoto(next);
    if (earlier && earlier.uri !== next.uri) letGo(earlier.uri);
  };

  const upload = async (uri: string) => {
    const { presignedUrl, fridgeLockToken } = fridgeState;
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
    // but only for this refill and this step: not into the cleared store of one given up, nor
    // into the next refill, nor over a later information step of the same refill.
    const record = (respUpload: UploadImageDTO) => {
      if (shownStep !== thisStep || latest.current.phase.name === 'abandoned') return;
      fridgeDispatch({
        type: FRIDGE_ACTIONS.SET_UPLOAD_STATUS,
        payload: { respUpload, fridgeLockToken },
      });
    };
    const tries = new AbortController();
    uploadTries.current = tries;
    uploading.current = uri;
    let formBack = false;
    try {
      // A try that will be repeated is recorded at once: a close sent meanwhile reports it.
      record(await uploadToS3Image(uri, presignedUrl, { signal: tries.signal, onRetry: record }));
    } catch (failure) {
      GenericUtil.keltoLog('Photo upload failed', failureMessage(failure));
      // Tries stopped with the screen, and a step already left, have no form to bring back.
      if (tries.signal.aborted) return;
      formBack = send({ type: 'uploadFailed' }) !== undefined;
      if (!formBack) return;
      const shown =
        typeof failure === 'object' && failure !== null && failureMessage(failure) !== ''
          ? appFailure(failure)
          : textFailure(translate('genericError'));
      globalDispatch({ type: ACTIONS.SET_ERROR, payload: shown });
    } finally {
      uploading.current = undefined;
      // The form that came back may send the photo again; otherwise nothing reads it any more.
      if (!formBack) letGo(uri);
    }
  };

  /** Takes the form's count and photo; a second tap before the loader is drawn does nothing. */
  const submit = (numberOfProduct: number) => {
    const uri = chosen.current?.uri;
    if (uri === undefined || !send({ type: 'next' })) return;
    Keyboard.dismiss();
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT,
      payload: { value: numberOfProduct },
    });
    void upload(uri);
  };

  /** Stops further tries, when the refill is given up. */
  const stop = () => uploadTries.current?.abort();

  return { photo, choose, submit, stop };
}
