/* eslint-disable @typescript-eslint/no-deprecated --
   getPhoto is the call that returns the picture already scaled (never enlarged) and re-encoded as
   JPEG in Base64; its successor chooseFromGallery hands back only a file address. */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { pickedImageMaxSide, type IImagePicker, type PickedImage } from '../image_picker';

export class CapacitorImagePicker implements IImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        width: pickedImageMaxSide,
        height: pickedImageMaxSide,
        correctOrientation: true,
        quality: 90,
      });
      return photo.base64String === undefined || photo.base64String === ''
        ? null
        : { base64: photo.base64String, mimeType: 'image/jpeg' };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}

// The plugin reports a closed picker as an error "User cancelled photos app".
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
