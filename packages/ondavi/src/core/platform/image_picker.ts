/** A picture chosen for a profile: JPEG bytes in Base64, without a "data:" prefix. */
export type PickedImage = {
  readonly base64: string;
  readonly mimeType: 'image/jpeg';
};

/** Profile pictures are sent to the backend at most this many pixels wide and high. */
export const pickedImageMaxSide = 480;

export interface IImagePicker {
  /** Lets the user choose a picture from the gallery; null when he cancels. */
  pickFromGallery(): Promise<PickedImage | null>;
}

export type ImageSize = { readonly width: number; readonly height: number };

/** The size that fits within `max`×`max` keeping the aspect ratio; small pictures are not enlarged. */
export function fitWithin(size: ImageSize, max: number = pickedImageMaxSide): ImageSize {
  const scale = Math.min(1, max / size.width, max / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

const jpegQuality = 0.9;

/** A file chooser limited to pictures, scaled and re-encoded as JPEG on a canvas. */
export class BrowserImagePicker implements IImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    const file = await chooseFile();
    return file === null ? null : encodeScaledJpeg(file);
  }
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      finish(input.files?.[0] ?? null);
    });
    input.addEventListener('cancel', () => {
      finish(null);
    });
    // Some browsers open the chooser only for an input that is in the document.
    document.body.append(input);
    input.click();
  });
}

async function encodeScaledJpeg(file: Blob): Promise<PickedImage> {
  // createImageBitmap applies the picture's orientation tag, so phone photos come out upright.
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin({ width: bitmap.width, height: bitmap.height });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The picture cannot be drawn on this page');
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality);
    });
    if (jpeg === null) throw new Error('The picture could not be encoded');
    return { base64: bytesToBase64(new Uint8Array(await jpeg.arrayBuffer())), mimeType: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode below the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
