import * as ImagePicker from 'expo-image-picker';

/** The system's camera and photo library, as the picker module opens them on the phones. */
export const launchPhotoPicker = Object.freeze({
  camera: (options: ImagePicker.ImagePickerOptions) => ImagePicker.launchCameraAsync(options),
  library: (options: ImagePicker.ImagePickerOptions) =>
    ImagePicker.launchImageLibraryAsync(options),
});
