/*
 * Pins which addresses and names the sign-up checks accept, and the form an address takes before
 * it is sent.
 */
import { describe, expect, it } from 'vitest';
import { emailError, nameError, normaliseEmail } from './email_validation';

describe('the sign-up checks', () => {
  it.each([
    ['a@b.c', null],
    ['ada.lovelace+conf@example.org', null],
    ['a@b.c and more', null],
    ['a@bc', 'InvalidEmail'],
    ['@b.c', 'InvalidEmail'],
    [' a@b.c', 'InvalidEmail'],
    ['a b@c.d', 'InvalidEmail'],
    ['', 'InvalidEmail'],
  ])('address %j: %s', (text, expected) => {
    expect(emailError(text)).toBe(expected);
  });

  it.each([
    ['A', 'TooShort'],
    ['', 'TooShort'],
    ['Al', null],
  ])('name %j: %s', (text, expected) => {
    expect(nameError(text)).toBe(expected);
  });

  it('sends an address trimmed and in lower case', () => {
    expect(normaliseEmail(' \tAda.Visitor@Example.ORG \n')).toBe('ada.visitor@example.org');
  });
});
