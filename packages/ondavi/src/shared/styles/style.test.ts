import { describe, expect, it } from 'vitest';
import { appTheme, colorFromHex, cssColor } from './style';

describe('colorFromHex', () => {
  it.each([
    ['#37B4B6', 0xff37b4b6],
    ['37B4B6', 0xff37b4b6],
    ['#37b4b6', 0xff37b4b6],
    ['80FF0000', 0x80ff0000],
    ['00FFFFFF', 0x00ffffff],
    ['', 0x000000ff],
  ])('%j → %s', (text, argb) => {
    expect(colorFromHex(text)).toBe(argb);
  });

  it.each(['#GG0000', 'red', '#12 34 56'])('fails on %j', (text) => {
    expect(() => colorFromHex(text)).toThrow();
  });
});

describe('appTheme', () => {
  it('turns every role into a CSS colour, keeping transparency', () => {
    const scheme = {
      brightness: 'dark' as const,
      primary: 0xfffe5438,
      onPrimary: 0xffffffff,
      secondary: 0xff000000,
      onSecondary: 0xffffffff,
      error: 0xffc6322c,
      onError: 0xffffffff,
      surface: 0x8000022a,
      onSurface: 0xffffffff,
      background: 0xff69c8cc,
      onBackground: 0xff000000,
    };
    const vars = appTheme(scheme).cssVariables;
    expect(vars['--qxo-primary']).toBe('rgb(254 84 56)');
    expect(vars['--qxo-surface']).toBe('rgb(0 2 42 / 0.502)');
    expect(vars['--qxo-brightness']).toBe('light');
    expect(cssColor(0x00ffffff)).toBe('rgb(255 255 255 / 0)');
  });
});
