/*
 * Pins down how a failed profile change turns into a text key, together with the form field to
 * mark, if there is one, and the values the text needs. Each row passes a failure and one
 * profile's field rules to `profileFailureText` and compares the whole result. The visitor table
 * goes through text, privacy and picture changes; the exhibitor table shows that the rules passed
 * in decide which names in a message count as fields.
 */
import { describe, expect, it } from 'vitest';
import { exhibitorFieldRules } from '../../pages/event-home/exhibitor-profile/exhibitor_profile_fields';
import { profileFailureText, type IProfileFailure, type IProfileFailureText } from './profile_failure';
import { visitorFieldRules } from '../../pages/event-home/visitor-profile/visitor_profile_fields';

/**
 * Builds a text change that the backend answered: 404 gives the reason `notFound`, and every other
 * status gives `failed`, even 201. It always sets a refusal, so the rows for no answer and for an
 * undecodable one write their failure out in full.
 */
const texts = (status: number, message: string | null = null): IProfileFailure => ({
  change: 'texts',
  reason: status === 404 ? 'notFound' : 'failed',
  refusal: { status, message },
});

describe('profileFailureText', () => {
  // The status matters before the message does: the 500 drops "Server error" for the general
  // server key, while the 409 carries its message on in `params`. A field is recognised only as a
  // whole word, so "about must be at most 2000 characters" marks `about` and yields the number
  // 2000, but "The aboutness test failed" marks nothing. For pictures, 413 and 422 have keys of
  // their own, and a 400 falls back to showing the message.
  it.each<[string, IProfileFailure, IProfileFailureText]>([
    [
      'no answer at all',
      { change: 'texts', reason: 'offline', refusal: null },
      { field: null, key: 'ProfileNotSavedOffline' },
    ],
    ['a 500', texts(500, 'Server error'), { field: null, key: 'ProfileNotSavedServer' }],
    ['a 503 without a body', texts(503), { field: null, key: 'ProfileNotSavedServer' }],
    [
      'an answer that did not decode',
      { change: 'texts', reason: 'failed', refusal: null },
      { field: null, key: 'ProfileNotSavedServer' },
    ],
    ['a 201 where 200 is due', texts(201), { field: null, key: 'ProfileNotSavedServer' }],
    ['a 400 without a message', texts(400), { field: null, key: 'ProfileNotAccepted' }],
    ['a 404', texts(404), { field: null, key: 'ProfileNotAccepted' }],
    [
      'a 409 whose message names no field',
      texts(409, 'The event has ended'),
      { field: null, key: 'ProfileNotAcceptedBecause', params: { message: 'The event has ended' } },
    ],
    [
      'a 422 on the web page',
      texts(422, 'webPage must be an http or https address'),
      { field: 'webPage', key: 'InvalidWebPage' },
    ],
    [
      'a 422 on LinkedIn',
      texts(422, 'linkedIn must be an http or https address or a handle'),
      { field: 'linkedIn', key: 'InvalidLinkedIn' },
    ],
    [
      'a 422 on an emptied last name',
      texts(422, 'lastName must not be empty'),
      { field: 'lastName', key: 'LastNameRequired' },
    ],
    [
      'a 400 on a text over its limit',
      texts(400, 'about must be at most 2000 characters'),
      { field: 'about', key: 'TextTooLong', params: { max: 2000 } },
    ],
    [
      'a refusal of a field in words the app does not know',
      texts(422, 'company is on the blocklist'),
      { field: 'company', key: 'FieldRefused', params: { message: 'company is on the blocklist' } },
    ],
    [
      'a message that only contains a field name inside a word',
      texts(422, 'The aboutness test failed'),
      { field: null, key: 'ProfileNotAcceptedBecause', params: { message: 'The aboutness test failed' } },
    ],
    [
      'a privacy choice refused with a message',
      { change: 'privacy', reason: 'failed', refusal: { status: 422, message: 'Exactly one choice' } },
      { field: null, key: 'PrivacyNotAcceptedBecause', params: { message: 'Exactly one choice' } },
    ],
    [
      'a privacy choice met by a server error',
      { change: 'privacy', reason: 'failed', refusal: { status: 502, message: null } },
      { field: null, key: 'PrivacyNotSavedServer' },
    ],
    [
      'a privacy choice with no answer',
      { change: 'privacy', reason: 'offline', refusal: null },
      { field: null, key: 'PrivacyNotSavedOffline' },
    ],
    [
      'a picture that cannot be read on the device',
      { change: 'picture', reason: 'unreadable', refusal: null },
      { field: null, key: 'PictureUnreadable' },
    ],
    [
      'a picture too large for the backend',
      { change: 'picture', reason: 'notSent', refusal: { status: 413, message: 'larger than 5 MB' } },
      { field: null, key: 'PictureTooLarge' },
    ],
    [
      'a picture of a kind the backend does not keep',
      { change: 'picture', reason: 'notSent', refusal: { status: 422, message: 'Only JPEG' } },
      { field: null, key: 'PictureUnreadable' },
    ],
    [
      'a picture refused otherwise',
      { change: 'picture', reason: 'notSent', refusal: { status: 400, message: 'Malformed base64' } },
      { field: null, key: 'PictureNotAcceptedBecause', params: { message: 'Malformed base64' } },
    ],
    [
      'a picture with no answer',
      { change: 'picture', reason: 'offline', refusal: null },
      { field: null, key: 'PictureNotSavedOffline' },
    ],
  ])('for %s of the visitor profile', (_case, failure, expected) => {
    // `toEqual` treats an undefined property like an absent one, so rows without values can omit
    // `params`; an unexpected value in it would still fail the row.
    expect(profileFailureText(failure, visitorFieldRules)).toEqual(expected);
  });

  // `name` and `title` are fields under these rules. The `webPage` message, which gives
  // `InvalidWebPage` for a visitor, here has no field to attach to, so the result has a null field
  // and quotes the message whole.
  it.each<[string, IProfileFailure, IProfileFailureText]>([
    ['an emptied name', texts(422, 'name must not be empty'), { field: 'name', key: 'NameRequired' }],
    [
      'a short description over its limit',
      texts(400, 'title must be at most 500 characters'),
      { field: 'title', key: 'TextTooLong', params: { max: 500 } },
    ],
    // A visitor's field is no field of the exhibitor's profile.
    [
      'a message naming a visitor field',
      texts(422, 'webPage must be an http or https address'),
      {
        field: null,
        key: 'ProfileNotAcceptedBecause',
        params: { message: 'webPage must be an http or https address' },
      },
    ],
  ])('for %s of the exhibitor profile', (_case, failure, expected) => {
    // Only the second argument differs from the visitor table's call, so a different result for
    // the same `webPage` refusal can come only from the rules.
    expect(profileFailureText(failure, exhibitorFieldRules)).toEqual(expected);
  });
});
