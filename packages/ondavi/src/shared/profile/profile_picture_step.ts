import type { IDeviceService } from '../../core/services/device_service';
import { ImageReq, type ImageRes } from '../../models/event';
import {
  ApiError,
  type ApiErrorReason,
  type IApiRefusal,
  type RepoResponse,
} from '../../models/repo_response';

/**
 * Why a new picture did not make it: the chosen file could not be read, the backend could not be
 * reached, or it refused the picture.
 */
export type ProfilePictureFailure = 'unreadable' | 'offline' | 'notSent';

/** The device facility both profiles choose their picture with. */
export type ProfilePictureDevice = Pick<IDeviceService, 'pickImage'>;

type PickedImage = NonNullable<Awaited<ReturnType<ProfilePictureDevice['pickImage']>>>;

/** How long a done save of a profile shows before the profile is shown afresh. */
export const savedShownMs = 1000;

/**
 * The picture as the backend takes it. The picker always hands JPEG bytes, so the prefix never
 * depends on the file the user chose.
 */
export function profileImageRequest(picked: PickedImage): ImageReq {
  return new ImageReq(`data:image/jpeg;base64,${picked.base64}`);
}

/** Why a change did not go through: the backend's reason, `failed` for anything else. */
export function reasonOf(error: unknown): ApiErrorReason {
  return error instanceof ApiError ? error.reason : 'failed';
}

/** What the backend answered when it turned a change down; null when it did not answer. */
export function refusalOf(error: unknown): IApiRefusal | null {
  return error instanceof ApiError ? error.refusal : null;
}

/** What came of choosing a new profile picture and sending it. */
export type PictureOutcome =
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'failed';
      readonly reason: ProfilePictureFailure;
      readonly refusal: IApiRefusal | null;
      readonly error: unknown;
    }
  | { readonly kind: 'sent'; readonly url: string | null };

/** Lets the user choose a picture and sends it with `send`, for both profiles; never rejects. */
export async function chooseAndSendPicture(
  device: ProfilePictureDevice,
  send: (request: ImageReq) => Promise<RepoResponse<ImageRes>>,
): Promise<PictureOutcome> {
  let picked: PickedImage | null;
  try {
    picked = await device.pickImage();
  } catch (error) {
    return { kind: 'failed', reason: 'unreadable', refusal: null, error };
  }
  if (picked === null) return { kind: 'cancelled' };
  try {
    return { kind: 'sent', url: (await send(profileImageRequest(picked))).data?.url ?? null };
  } catch (error) {
    const reason = reasonOf(error) === 'offline' ? 'offline' : 'notSent';
    return { kind: 'failed', reason, refusal: refusalOf(error), error };
  }
}
