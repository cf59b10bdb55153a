/*
 * Checks the built-in themes, their protection against changes, and the JSON round trip of
 * AppTheme.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './common';
import { AppTheme, fallbackDarkTheme, fallbackTheme } from './theme';

describe('AppTheme', () => {
  it('offers the built-in theme of each mode', () => {
    // toBe demands the very same shared object, not an equal copy.
    expect(AppTheme.getFallBackTheme(false)).toBe(fallbackTheme);
    expect(AppTheme.getFallBackTheme(true)).toBe(fallbackDarkTheme);
    expect(fallbackTheme.toJson()).toMatchObject({ dark: false, background: '#f4f4f4', surface: '#ffffff' });
    expect(fallbackDarkTheme.toJson()).toMatchObject({
      dark: true,
      background: '#000000',
      topNavigationBg: '#ffffff',
    });
  });

  it('keeps the shared built-in themes from being changed', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      fallbackTheme.primary = '#000000';
    }).toThrow(TypeError);
  });

  it('round-trips every colour in order', () => {
    // Overriding a key after the spread keeps its position, so the order comparison still holds
    // with a null colour.
    const json = { ...fallbackDarkTheme.toJson(), onSurface: null };
    expect(JSON.stringify(AppTheme.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each([{ dark: 'true' }, { primary: 0x37b4b6 }, []])('fails on %j', (json) => {
    expect(() => AppTheme.fromJson(json)).toThrow(DecodingError);
  });
});
