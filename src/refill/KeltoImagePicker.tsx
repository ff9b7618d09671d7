import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { SentryUtil } from '../platform/SentryUtil';
import { translate } from '../i18n/i18n';
import {
  pickPhoto,
  releasePhotoFile,
  showPhotoSourceSheet,
  type PhotoPickOutcome,
  type PhotoSource,
  type PickedPhoto,
} from '../platform/imagePicker';
import { textFailure } from '../state/appFailure';
import { ACTIONS } from '../state/globalStore';
import { useMainContext } from '../state/MainContext';
import { KeltoColor } from '../ui/KeltoColor';

const placeholder = require('../res/img/dummy.png');

export interface KeltoImagePickerProps {
  width: number;
  height: number;
  /** The photo to show when mounted, before any new choice. */
  initialPhoto?: PickedPhoto;
  /** Receives each photo taken or chosen. */
  onImagePicked: (photo: PickedPhoto) => void;
  testID?: string;
}

/** The photo drawn from its own data, so the shown image is the one that will be uploaded. */
export function photoSource(photo: PickedPhoto): { uri: string } {
  return { uri: photo.base64 ? `data:${photo.mimeType};base64,${photo.base64}` : photo.uri };
}

/** A failure as JSON text for the crash report; an error's own fields are not enumerable. */
export function failureJson(failure: unknown): string {
  try {
    if (failure instanceof Error) {
      return JSON.stringify({ ...failure, name: failure.name, message: failure.message });
    }
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * A touchable image that takes a photo with the camera or has one chosen from the library,
 * shows it and hands it on. Until then it shows a placeholder.
 */
export function KeltoImagePicker({
  width,
  height,
  initialPhoto,
  onImagePicked,
  testID,
}: KeltoImagePickerProps) {
  const { globalDispatch } = useMainContext();
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(initialPhoto);
  // A picker that answers after the screen has gone hands nothing to it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = (text: string) =>
    globalDispatch({ type: ACTIONS.SET_ERROR, payload: textFailure(text) });

  const settle = (result: PhotoPickOutcome) => {
    if (!mounted.current) {
      if (result.outcome === 'picked') releasePhotoFile(result.photo.uri);
      return;
    }
    switch (result.outcome) {
      case 'picked':
        setPhoto(result.photo);
        onImagePicked(result.photo);
        return;
      case 'cancelled':
        return;
      case 'noPermission':
        showError(translate('errorNoPickerPermission'));
        return;
      case 'cameraUnavailable':
        showError(translate('noCameraOnSimulator'));
        return;
      case 'failed':
        SentryUtil.message('error in open picker', failureJson(result.failure));
        showError(translate('genericError'));
        return;
    }
  };

  const pick = (source: PhotoSource) => {
    void pickPhoto(source).then(settle);
  };

  const openSheet = () =>
    showPhotoSourceSheet(
      {
        takePhoto: translate('takePhoto'),
        chooseFromLibrary: translate('chooseFriomLibrary'),
        cancel: translate('cancel'),
      },
      pick,
    );

  return (
    <Pressable
      onPress={openSheet}
      accessibilityRole="button"
      accessibilityLabel={translate('labelAbovePictureRefillInfo')}
      style={({ pressed }) => [styles.frame, { width, height }, pressed && styles.pressed]}
      testID={testID}
    >
      <Image
        source={photo ? photoSource(photo) : placeholder}
        style={{ width, height }}
        resizeMode="cover"
        testID={testID && `${testID}-image`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: KeltoColor.GrayLight,
  },
  pressed: { opacity: 0.6 },
});
