import type { TranslationParams } from '../../core/localisation/localisation';
import type { ApiErrorReason, IApiRefusal } from '../../models/repo_response';
import type { ProfilePictureFailure } from './profile_picture_step';

/** Which change of a profile did not go through. */
export type ProfileChange = 'texts' | 'privacy' | 'picture';

/** Why: the reason the repository gave, and what the backend answered when it did answer. */
export interface IProfileFailure {
  readonly change: ProfileChange;
  readonly reason: ApiErrorReason | ProfilePictureFailure;
  readonly refusal: IApiRefusal | null;
}

/** What to tell the user: a translation key with its values, and the field it is about, if any. */
export interface IProfileFailureText {
  /** A key of the profile's texts to show the message beside; null: it goes in a snack. */
  readonly field: string | null;
  readonly key: string;
  readonly params?: TranslationParams;
}

/** The texts of one profile the backend may name in a refusal, with what the app knows of each. */
export interface IProfileFieldRules {
  /** The most characters each text takes. */
  readonly limits: Readonly<Record<string, number>>;
  /** The texts that cannot be empty, with the message that asks for them. */
  readonly required: Readonly<Record<string, string>>;
  /** The texts that hold a link, with the message that says what a link there looks like. */
  readonly links: Readonly<Record<string, string>>;
}

/** For each change, the texts of a failure that no field can hold. */
const changeTexts: Readonly<
  Record<ProfileChange, { offline: string; server: string; refused: string; refusedBecause: string }>
> = {
  texts: {
    offline: 'ProfileNotSavedOffline',
    server: 'ProfileNotSavedServer',
    refused: 'ProfileNotAccepted',
    refusedBecause: 'ProfileNotAcceptedBecause',
  },
  privacy: {
    offline: 'PrivacyNotSavedOffline',
    server: 'PrivacyNotSavedServer',
    refused: 'PrivacyNotAccepted',
    refusedBecause: 'PrivacyNotAcceptedBecause',
  },
  picture: {
    offline: 'PictureNotSavedOffline',
    server: 'PictureNotSavedServer',
    refused: 'PictureNotAccepted',
    refusedBecause: 'PictureNotAcceptedBecause',
  },
};

/** The first of `fields` that `message` names as a word of its own ("webPage must be ..."). */
function fieldNamed(message: string, fields: readonly string[]): string | null {
  const words = new Set(message.split(/[^A-Za-z0-9_]+/));
  return fields.find((field) => words.has(field)) ?? null;
}

/** A refusal of the request itself, as far as the app can read it. */
function refusedText(
  change: ProfileChange,
  refusal: IApiRefusal,
  rules: IProfileFieldRules | null,
): IProfileFailureText {
  const texts = changeTexts[change];
  const { status, message } = refusal;
  if (change === 'picture' && status === 413) return { field: null, key: 'PictureTooLarge' };
  if (change === 'picture' && status === 422) return { field: null, key: 'PictureUnreadable' };
  if (message === null) return { field: null, key: texts.refused };
  const field = rules === null ? null : fieldNamed(message, Object.keys(rules.limits));
  if (field === null || rules === null)
    return { field: null, key: texts.refusedBecause, params: { message } };
  const required = rules.required[field];
  const link = rules.links[field];
  const limit = rules.limits[field];
  if (status === 422 && required !== undefined && /empty|needs|required/i.test(message))
    return { field, key: required };
  if (status === 422 && link !== undefined) return { field, key: link };
  if (status === 400 && limit !== undefined && /at most|too long/i.test(message))
    return { field, key: 'TextTooLong', params: { max: limit } };
  return { field, key: 'FieldRefused', params: { message } };
}

/**
 * What a failed change of a profile tells the user. No answer at all asks to check the connection;
 * a server in trouble asks to try again; a refusal says what the backend said, in the app's words
 * where it is one the app knows (beside the field it names, where it names one), else in the
 * backend's own; a refusal without a message says the change was not accepted.
 */
export function profileFailureText(
  failure: IProfileFailure,
  rules: IProfileFieldRules | null = null,
): IProfileFailureText {
  const texts = changeTexts[failure.change];
  switch (failure.reason) {
    case 'unreadable':
      return { field: null, key: 'PictureUnreadable' };
    case 'offline':
      return { field: null, key: texts.offline };
    case 'failed':
    case 'notFound':
    case 'notSent': {
      const { refusal } = failure;
      // No status to go by (an answer that did not decode) or a 5xx: the fault is the server's.
      if (refusal === null || refusal.status >= 500 || refusal.status < 400)
        return { field: null, key: texts.server };
      return refusedText(failure.change, refusal, rules);
    }
    default: {
      const unknown: never = failure.reason;
      throw new Error(`No text for the failure ${String(unknown)}`);
    }
  }
}
