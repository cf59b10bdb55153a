/*
 * Pins down which texts `redact` masks and which it must return unchanged, with JSON, header lines
 * and cut-off fragments as input.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  // A masked value becomes `***` in quotes even when it was a number. In the cut rows the closing
  // quote is missing, and the mask still covers the value up to the line break or the end, keeping
  // a trailing backslash.
  it.each([
    ['JSON token', '{"token":"abc.def","user":null}', '{"token":"***","user":null}'],
    ['spaced JSON', '{ "refreshToken" : "r-1" }', '{ "refreshToken" : "***" }'],
    [
      'one-time code',
      '{"email":"a@b.c","appId":"tzav","code":"123456"}',
      '{"email":"a@b.c","appId":"tzav","code":"***"}',
    ],
    ['numeric code', '{"code":123456}', '{"code":"***"}'],
    ['push token', '{"notificationToken":"fcm:xyz"}', '{"notificationToken":"***"}'],
    ['escaped quote in value', '{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    ['JSON inside a string', '"{\\"token\\":\\"abc\\"}"', '"{\\"token\\":\\"***\\"}"'],
    ['header line', 'Authorization: Bearer eyJabc', 'Authorization: ***'],
    [
      'curl header',
      "curl -H 'Authorization: Bearer eyJabc' -H 'App-Id: tzav'",
      "curl -H 'Authorization: ***' -H 'App-Id: tzav'",
    ],
    ['header map', '{"authorization":"Bearer x","App-Id":"tzav"}', '{"authorization":"***","App-Id":"tzav"}'],
    ['cut inside the value', '{"id":1,"token":"abc.de', '{"id":1,"token":"***'],
    ['cut after an escape', '{"token":"ab\\', '{"token":"***\\'],
    ['cut, then another line', '{"token":"abc\nnext line', '{"token":"***\nnext line'],
    ['cut inside escaped JSON', '"{\\"token\\":\\"abc', '"{\\"token\\":\\"***'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // Field names have to match as a whole: `tokenType` and `zipcode` merely contain "token" and
  // "code". A null token holds nothing to hide and stays null.
  it.each([
    ['null token', '{"token":null}'],
    ['other fields', '{"email":"a@b.c","tokenType":"x","zipcode":"1010"}'],
    ['plain text', 'GET /app/events 200'],
  ])('leaves %s alone', (_name, input) => {
    expect(redact(input)).toBe(input);
  });
});
