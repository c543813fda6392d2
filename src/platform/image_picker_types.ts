// Contract of the image-picker port: one picture from the photo library or the rear camera.
// Adapters: expo-image-picker on devices and in the browser (`image_picker_expo.ts`, re-exported
// by `.native.ts` and `.web.ts`); Node has a picker the tests answer by hand (`.ts`).

export type ImageSource = 'gallery' | 'camera';

/**
 * What the card editor asks the picker for: half quality (0.5 of 1) and the picture's full
 * metadata.
 */
export const PICKED_IMAGE_QUALITY = 0.5;

export interface ImagePicker {
  /**
   * The picked picture's address (a file on devices, a blob address in the browser), or null
   * when the user cancelled. Rejects when the picker cannot open (a refused permission).
   */
  pick(source: ImageSource): Promise<string | null>;
  /**
   * Asks for the camera and the photo library (on Android also storage and the media library)
   * at once, as the card editor does when it opens; the answer is not used.
   */
  requestPermissions(): Promise<void>;
}
