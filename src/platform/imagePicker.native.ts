import * as ImagePicker from 'expo-image-picker';

import type { ImageSource, PickedImage } from './imagePicker';

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  selectionLimit: 1,
  allowsEditing: true,
  quality: 0.9,
};

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The cropped result is written as JPEG when the picker does not say otherwise.
    return { uri: asset.uri, type: asset.mimeType ?? 'image/jpeg', fileName: asset.fileName ?? null };
  } catch (error) {
    // No camera (a simulator) or the picker failed to open: nothing was picked.
    console.log('error while picking image', error);
    return null;
  }
}
