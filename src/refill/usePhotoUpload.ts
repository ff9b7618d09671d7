import { useEffect, useEffectEvent, useRef } from 'react';
import { Keyboard } from 'react-native';

import { uploadToS3Image } from '../api/refillApi';
import type { UploadImageDTO } from '../api/UploadImageDTO';
import { translate } from '../i18n/i18n';
import { FRIDGE_ACTIONS } from '../state/fridgeStore';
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

/**
 * Next on the information step: the count is recorded and the photo goes up, with the retries
 * of `uploadToS3Image`, while the loader waits for the scan. A failure brings the form back.
 */
export function usePhotoUpload({ latest, send }: RefillInfoStep) {
  const { fridgeState, fridgeDispatch, globalDispatch } = useMainContext();
  // Read by the unmount cleanup, which is registered once: the tries of the latest upload.
  const uploadTries = useRef<AbortController | undefined>(undefined);

  // On the product check the refill goes on, and so do the tries: the close reports them.
  const onClose = useEffectEvent(() => {
    if (latest.current.phase.name !== 'movedOn') uploadTries.current?.abort();
  });
  useEffect(() => () => onClose(), []);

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
    // but only for this refill: not into the cleared store of one given up, nor into the next.
    const record = (respUpload: UploadImageDTO) => {
      if (latest.current.phase.name === 'abandoned') return;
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
      // Tries stopped with the screen, and a step already left, have no form to bring back.
      if (tries.signal.aborted || !send({ type: 'uploadFailed' })) return;
      const shown =
        typeof failure === 'object' && failure !== null && failureMessage(failure) !== ''
          ? failure
          : new Error(translate('genericError'));
      globalDispatch({ type: ACTIONS.SET_ERROR, payload: shown });
      return;
    }
    record(answer);
  };

  /** Takes the form's count and photo; a second tap before the loader is drawn does nothing. */
  const submit = (numberOfProduct: number, uri: string) => {
    if (!send({ type: 'next' })) return;
    Keyboard.dismiss();
    fridgeDispatch({
      type: FRIDGE_ACTIONS.SET_NUMBER_OF_PRODUCT,
      payload: { value: numberOfProduct },
    });
    void upload(uri);
  };

  /** Stops further tries, when the refill is given up. */
  const stop = () => uploadTries.current?.abort();

  return { submit, stop };
}
