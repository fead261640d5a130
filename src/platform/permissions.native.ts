import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { MediaPermissions, PermissionsAdapter } from './permissions';

// Access limited to some photos does not count as granted.
function libraryGranted(answer: ImagePicker.MediaLibraryPermissionResponse): boolean {
  return answer.granted && (answer.accessPrivileges == null || answer.accessPrivileges === 'all');
}

async function answers(
  camera: Promise<ImagePicker.CameraPermissionResponse>,
  library: Promise<ImagePicker.MediaLibraryPermissionResponse>,
): Promise<MediaPermissions> {
  const [cameraAnswer, libraryAnswer] = await Promise.all([camera, library]);
  return { camera: cameraAnswer.granted, library: libraryGranted(libraryAnswer) };
}

export const permissions: PermissionsAdapter = {
  read: () => answers(ImagePicker.getCameraPermissionsAsync(), ImagePicker.getMediaLibraryPermissionsAsync()),
  request: () =>
    answers(ImagePicker.requestCameraPermissionsAsync(), ImagePicker.requestMediaLibraryPermissionsAsync()),
  openSettings: () => Linking.openSettings(),
};
