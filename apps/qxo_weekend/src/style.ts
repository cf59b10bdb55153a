/*
 * Supplies the light and dark schemes main.tsx passes to runApp. Primary, secondary and error,
 * with their on-colours, are the same in both, so a brand change there must be made twice.
 */
import { colorFromHex, type ColorScheme } from 'ondavi';

// The brand colours of the QXO Weekend build, used outside events.

export function getAppLightColorScheme(): ColorScheme {
  return {
    brightness: 'light',
    primary: colorFromHex('FE5438'),
    onPrimary: colorFromHex('FFFFFF'),
    secondary: colorFromHex('000000'),
    onSecondary: colorFromHex('FFFFFF'),
    error: colorFromHex('C6322C'),
    onError: colorFromHex('FFFFFF'),
    surface: colorFromHex('EEEEEE'),
    onSurface: colorFromHex('1C2136'),
    background: colorFromHex('FFFFFF'),
    onBackground: colorFromHex('1C2136'),
  };
}

/**
 * The background is light and takes black text, while the surface is dark and takes white.
 */
export function getAppDarkColorScheme(): ColorScheme {
  return {
    brightness: 'dark',
    primary: colorFromHex('FE5438'),
    onPrimary: colorFromHex('FFFFFF'),
    secondary: colorFromHex('000000'),
    onSecondary: colorFromHex('FFFFFF'),
    error: colorFromHex('C6322C'),
    onError: colorFromHex('FFFFFF'),
    surface: colorFromHex('00022A'),
    onSurface: colorFromHex('FFFFFF'),
    background: colorFromHex('69C8CC'),
    onBackground: colorFromHex('000000'),
  };
}
