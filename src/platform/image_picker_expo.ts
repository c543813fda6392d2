// The image picker on devices and in the browser: expo-image-picker (in the browser a file
// chooser, with the camera where the device has one).
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';
import { Platform } from 'react-native';

import { PICKED_IMAGE_QUALITY, type ImagePicker } from './image_picker_types';

function picked(result: ImagePickerResult): string | null {
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}

export const imagePicker = {
  async pick(source) {
    const options = { mediaTypes: ['images' as const], quality: PICKED_IMAGE_QUALITY, exif: true };
    if (source === 'gallery') return picked(await launchImageLibraryAsync(options));
    if (Platform.OS !== 'web') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('the camera may not be used');
    }
    return picked(await launchCameraAsync({ ...options, cameraType: CameraType.back }));
  },
  async requestPermissions() {
    if (Platform.OS === 'web') return;
    await Promise.all([requestCameraPermissionsAsync(), requestMediaLibraryPermissionsAsync()]);
  },
} satisfies ImagePicker;
