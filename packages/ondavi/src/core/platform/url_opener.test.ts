/*
 * Pins down which addresses openableUrl lets through, with the normalised href expected for each,
 * and which it answers with null.
 */
import { describe, expect, it } from 'vitest';

import { openableUrl } from './url_opener';

describe('openableUrl', () => {
  it.each([
    ['https://example.com/a?b=c', 'https://example.com/a?b=c'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://x.y', 'https://x.y/'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
    ['tel:+43 1 234', 'tel:+43 1 234'],
  ])('opens %j as %j', (url, href) => {
    expect(openableUrl(url)?.href).toBe(href);
  });

  // The parser strips leading blanks and lower-cases the scheme, so the disguised javascript
  // entries fall to the scheme check, while entries without a scheme do not parse at all.
  it.each([
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://example.com/0f5c',
    'ftp://example.com',
    '',
    '   ',
    '//example.com',
    '/relative/path',
    'example.com',
    'http://',
  ])('refuses %j', (url) => {
    expect(openableUrl(url)).toBeNull();
  });
});
