/*
 * Holds an event's colours as texts, decodes and encodes them, and supplies one light and one dark
 * built-in theme. The class comes first because both constants are created with it while the
 * module loads. getFallBackTheme reads those constants when it is called, so it works once the
 * module has finished loading.
 */
import { asObject, readBool, readText, type JsonObject, type RecordFields } from './common';

/** An event's colour theme; every colour is six hex digits (RGB), usually after a "#". */
export class AppTheme {
  /**
   * Null means that the JSON gave no value. Nothing in this class fills such a gap from a built-in
   * theme; a partly filled theme keeps its nulls.
   */
  dark: boolean | null = null;
  primary: string | null = null;
  onPrimary: string | null = null;
  background: string | null = null;
  onBackground: string | null = null;
  surface: string | null = null;
  onSurface: string | null = null;
  navigationBg: string | null = null;
  navigationOnBg: string | null = null;
  navigationOnBgActive: string | null = null;
  topNavigationBg: string | null = null;
  topNavigationSurface: string | null = null;
  topNavigationOnSurface: string | null = null;

  /**
   * Runs after the fields have been set to null, so a theme built from a few colours has null for
   * the others.
   */
  constructor(init: Partial<RecordFields<AppTheme>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A value of the wrong type fails with a DecodingError: the flag 'true' as text is refused, and
   * so is a colour given as a number. Colours are kept as the text they came in, including the
   * case of the hex digits.
   */
  static readonly fromJson = (json: unknown): AppTheme => {
    const R = 'AppTheme';
    const o = asObject(json, R);
    return new AppTheme({
      dark: readBool(o, 'dark', R),
      primary: readText(o, 'primary', R),
      onPrimary: readText(o, 'onPrimary', R),
      background: readText(o, 'background', R),
      onBackground: readText(o, 'onBackground', R),
      surface: readText(o, 'surface', R),
      onSurface: readText(o, 'onSurface', R),
      navigationBg: readText(o, 'navigationBg', R),
      navigationOnBg: readText(o, 'navigationOnBg', R),
      navigationOnBgActive: readText(o, 'navigationOnBgActive', R),
      topNavigationBg: readText(o, 'topNavigationBg', R),
      topNavigationSurface: readText(o, 'topNavigationSurface', R),
      topNavigationOnSurface: readText(o, 'topNavigationOnSurface', R),
    });
  };

  /** The built-in theme for an event that brings none for the device's mode. */
  static getFallBackTheme(dark: boolean): AppTheme {
    // Returns the shared frozen instance, not a copy. Code that needs a variation has to build a
    // new AppTheme from its fields, since assigning to this one throws a TypeError.
    return dark ? fallbackDarkTheme : fallbackTheme;
  }

  /**
   * Writes every key, with null for an unset colour, in the order the round-trip test compares.
   */
  toJson(): JsonObject {
    return {
      dark: this.dark,
      primary: this.primary,
      onPrimary: this.onPrimary,
      background: this.background,
      onBackground: this.onBackground,
      surface: this.surface,
      onSurface: this.onSurface,
      navigationBg: this.navigationBg,
      navigationOnBg: this.navigationOnBg,
      navigationOnBgActive: this.navigationOnBgActive,
      topNavigationBg: this.topNavigationBg,
      topNavigationSurface: this.topNavigationSurface,
      topNavigationOnSurface: this.topNavigationOnSurface,
    };
  }
}

// Shared by every event without a theme of its own, so they are frozen: a screen that changed one would change
// the look of all those events.
export const fallbackTheme: AppTheme = Object.freeze(
  new AppTheme({
    dark: false,
    primary: '#37B4B6',
    onPrimary: '#ffffff',
    background: '#f4f4f4',
    onBackground: '#000000',
    surface: '#ffffff',
    onSurface: '#000000',
    navigationBg: '#ffffff',
    navigationOnBg: '#000000',
    navigationOnBgActive: '#37B4B6',
    topNavigationBg: '#f4f4f4',
    topNavigationSurface: '#ffffff',
    topNavigationOnSurface: '#000000',
  }),
);

/**
 * Object.freeze is shallow, which is enough here because the fields are texts and a boolean. It is
 * applied after the constructor has finished assigning them; the declared type still has writable
 * fields, so a stray write shows up at run time and not when compiling.
 */
export const fallbackDarkTheme: AppTheme = Object.freeze(
  new AppTheme({
    dark: true,
    primary: '#37B4B6',
    onPrimary: '#ffffff',
    background: '#000000',
    onBackground: '#ffffff',
    surface: '#121212',
    onSurface: '#ffffff',
    navigationBg: '#000000',
    navigationOnBg: '#ffffff',
    navigationOnBgActive: '#37B4B6',
    // White on purpose, not the black background.
    topNavigationBg: '#ffffff',
    topNavigationSurface: '#121212',
    topNavigationOnSurface: '#ffffff',
  }),
);
