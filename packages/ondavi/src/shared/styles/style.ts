// Colour schemes and the visual theme built from them. Colours are 32-bit ARGB values, as the
// backend's hex texts and the flavour's brand table give them.

import { Logger } from '../../helpers/logger';
import { AppTheme } from '../../models/theme';
import { contrastRatio, shadeToContrast } from './contrast';

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
}

/**
 * "#37B4B6" and "37b4b6" give the opaque 0xFF37B4B6; eight digits are read as AARRGGBB because the
 * "FF" put in front falls outside the low 32 bits. Fails on a text that is not hexadecimal.
 */
export function colorFromHex(text: string): number {
  const digits = `FF${text.replaceAll('#', '')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new Error('colorFromHex: not a hexadecimal colour');
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** A CSS colour for an ARGB value. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Rounded rectangles with all four corner radii 10. */
export const defaultButtonShape = Object.freeze({ borderRadius: 10 });
export const defaultCardShape = Object.freeze({ borderRadius: 10 });

// ---- Text theme ----

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /** Line height as a multiple of the size, kept when a style only changes its size. */
  readonly lineHeight: number;
}

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** The device's own typeface (Roboto on Android). */
export const platformFont = "system-ui, Roboto, 'Segoe UI', 'Helvetica Neue', Arial, sans-serif";
export const montserratFont = `Montserrat, ${platformFont}`;

const role = (
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeightPx: number,
): TextStyle => ({
  fontFamily: platformFont,
  fontSize,
  fontWeight,
  letterSpacing,
  lineHeight: Math.round((lineHeightPx / fontSize) * 100) / 100,
});

/** The toolkit's default text theme, before the app's changes. */
export const platformTextTheme: TextTheme = Object.freeze({
  displayLarge: role(57, 400, -0.25, 64),
  displayMedium: role(45, 400, 0, 52),
  displaySmall: role(36, 400, 0, 44),
  headlineLarge: role(32, 400, 0, 40),
  headlineMedium: role(28, 400, 0, 36),
  headlineSmall: role(24, 400, 0, 32),
  titleLarge: role(22, 400, 0, 28),
  titleMedium: role(16, 500, 0.15, 24),
  titleSmall: role(14, 500, 0.1, 20),
  labelLarge: role(14, 500, 0.1, 20),
  labelMedium: role(12, 500, 0.5, 16),
  labelSmall: role(11, 500, 0.5, 16),
  bodyLarge: role(16, 400, 0.5, 24),
  bodyMedium: role(14, 400, 0.25, 20),
  bodySmall: role(12, 400, 0.4, 16),
});

/** The app's own sizes for the roles its typography is built on; `null` keeps the base's spacing. */
const appRoles: Readonly<Partial<Record<TextRole, readonly [number, number, number | null]>>> = {
  headlineLarge: [24, 500, 0.15],
  headlineMedium: [20, 700, null],
  headlineSmall: [18, 500, 0.1],
  titleMedium: [16, 600, 0.15],
  titleSmall: [16, 700, 0.1],
  labelLarge: [16, 700, 0.1],
  labelMedium: [12, 600, 0.4],
  labelSmall: [10, 400, 0.15],
  bodyMedium: [16, 500, 0.5],
  bodySmall: [14, 400, 0.5],
};

/**
 * Every role in Montserrat, except the ten roles the typography is built on: those are derived
 * from the base itself and keep the device's typeface, so a typography component that wants
 * Montserrat on one of them sets it on top.
 */
export function defaultTextTheme(base: TextTheme = platformTextTheme): TextTheme {
  const theme = {} as Record<TextRole, TextStyle>;
  for (const name of Object.keys(base) as TextRole[]) {
    const own = appRoles[name];
    const from = base[name];
    theme[name] =
      own === undefined
        ? { ...from, fontFamily: montserratFont }
        : { ...from, fontSize: own[0], fontWeight: own[1], letterSpacing: own[2] ?? from.letterSpacing };
  }
  return Object.freeze(theme);
}

/** The text theme every screen uses; it does not depend on the colour scheme. */
export const appTextTheme: TextTheme = defaultTextTheme();

// ---- Visual theme ----

export interface VisualTheme {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** Custom properties set on the root of the screens that use this theme. */
  readonly cssVariables: Readonly<Record<`--${string}`, string>>;
}

const roles = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'surface',
  'onSurface',
  'background',
  'onBackground',
] as const;

/** The contrast every text needs against what is behind it. */
export const textContrast = 4.5;

/** The grey of the small bold labels (`CaptionB`) when their caller gives no colour. */
export const captionGrey = 0xff6c757d;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The full theme for a brand or an event colour scheme. Brightness stays light whatever the
 * scheme: dark event themes are drawn with their own colours, not with the toolkit's dark look.
 * The stylesheet reads these properties for cards (surface, radius 10), buttons (60 high, radius
 * 10), icons (secondary) and the error outlines of text fields.
 */
export function appTheme(colorScheme: ColorScheme): VisualTheme {
  const cssVariables: Record<`--${string}`, string> = {
    '--qxo-brightness': 'light',
    '--qxo-button-height': '60px',
    '--qxo-button-radius': `${defaultButtonShape.borderRadius}px`,
    '--qxo-card-radius': `${defaultCardShape.borderRadius}px`,
    '--qxo-font': platformFont,
    '--qxo-font-montserrat': montserratFont,
  };
  for (const name of roles) cssVariables[`--qxo-${kebab(name)}`] = cssColor(colorScheme[name]);
  cssVariables['--qxo-icon-color'] = cssColor(colorScheme.secondary);
  // Texts in the primary or error colour where the design puts them on the surface, the background
  // or the white ticket: the colour itself where it is readable there, else a shade of it that is.
  const readable = (name: string, color: number, on: number) => {
    cssVariables[`--qxo-${name}`] = cssColor(shadeToContrast(color, on, textContrast));
  };
  readable('primary-on-surface', colorScheme.primary, colorScheme.surface);
  readable('primary-on-background', colorScheme.primary, colorScheme.background);
  readable('primary-on-white', colorScheme.primary, 0xffffffff);
  readable('error-on-surface', colorScheme.error, colorScheme.surface);
  readable('error-on-background', colorScheme.error, colorScheme.background);
  // A primary fill under on-primary text (a selected chip): the primary, or a shade that carries it.
  readable('primary-under-on-primary', colorScheme.primary, colorScheme.onPrimary);
  // Texts on the surface that the design draws in another colour than on-surface (the small grey
  // labels, the meeting sheet's on-background texts): that colour where it reads on the surface,
  // else on-surface itself.
  const orOnSurface = (name: string, color: number) => {
    const reads = contrastRatio(color, colorScheme.surface) >= textContrast;
    cssVariables[`--qxo-${name}`] = cssColor(reads ? color : colorScheme.onSurface);
  };
  orOnSurface('caption-grey-on-surface', captionGrey);
  orOnSurface('on-background-on-surface', colorScheme.onBackground);
  return { colorScheme, textTheme: appTextTheme, cssVariables };
}

// ---- Event themes ----

const black = 0xff000000;
const white = 0xffffffff;

/** The colour used for each scheme role an event's theme leaves out (or sends malformed). */
export const eventSchemeFallbacks = Object.freeze({
  primary: 0xff37b4b6,
  onPrimary: white,
  background: white,
  onBackground: black,
  surface: 0xfff4f4f4,
  onSurface: black,
});

const reportedColours = new Set<string>();
const log = Logger.named('Theme');

/**
 * `colorFromHex` for a colour that came from the backend: an absent text gives the fallback, and
 * so does a malformed one, which is written to the log once (themes are rebuilt on every build).
 */
export function colorFromHexOr(text: string | null | undefined, fallback: number): number {
  if (text == null) return fallback;
  try {
    return colorFromHex(text);
  } catch {
    if (!reportedColours.has(text)) {
      reportedColours.add(text);
      log.warning(`Ignoring the malformed colour ${JSON.stringify(text.slice(0, 40))}`);
    }
    return fallback;
  }
}

/**
 * The colour scheme inside an event. Always light: the theme's own colours already say whether
 * it is a dark one.
 */
export function getCustomColorScheme(theme: AppTheme): ColorScheme {
  const f = eventSchemeFallbacks;
  return {
    brightness: 'light',
    primary: colorFromHexOr(theme.primary, f.primary),
    onPrimary: colorFromHexOr(theme.onPrimary, f.onPrimary),
    secondary: black,
    onSecondary: white,
    error: 0xffc6322c,
    onError: white,
    surface: colorFromHexOr(theme.surface, f.surface),
    onSurface: colorFromHexOr(theme.onSurface, f.onSurface),
    background: colorFromHexOr(theme.background, f.background),
    onBackground: colorFromHexOr(theme.onBackground, f.onBackground),
  };
}

/** The event theme's colours beyond the scheme: the bars of the event home. */
export interface EventBarColors {
  readonly navigationBg: number;
  readonly navigationOnBg: number;
  readonly navigationOnBgActive: number;
  readonly topNavigationBg: number;
  readonly topNavigationSurface: number;
  readonly topNavigationOnSurface: number;
}

/**
 * The bar colours of an event theme. The top bar falls back on the theme's own background,
 * surface and on-surface; the bottom bar, which has no such fallback, takes the built-in theme of
 * the same brightness (`dark`, by default the theme's own flag).
 */
export function getEventBarColors(theme: AppTheme, dark: boolean = theme.dark === true): EventBarColors {
  const scheme = getCustomColorScheme(theme);
  const builtIn = AppTheme.getFallBackTheme(dark);
  const fromBuiltIn = (
    text: string | null,
    key: 'navigationBg' | 'navigationOnBg' | 'navigationOnBgActive',
  ) => colorFromHexOr(text, colorFromHexOr(builtIn[key], black));
  return {
    navigationBg: fromBuiltIn(theme.navigationBg, 'navigationBg'),
    navigationOnBg: fromBuiltIn(theme.navigationOnBg, 'navigationOnBg'),
    navigationOnBgActive: fromBuiltIn(theme.navigationOnBgActive, 'navigationOnBgActive'),
    topNavigationBg: colorFromHexOr(theme.topNavigationBg, scheme.background),
    topNavigationSurface: colorFromHexOr(theme.topNavigationSurface, scheme.surface),
    topNavigationOnSurface: colorFromHexOr(theme.topNavigationOnSurface, scheme.onSurface),
  };
}

/**
 * The visual theme inside an event: `appTheme` of the event's scheme, plus the bar colours as
 * `--qxo-navigation-bg`, `--qxo-top-navigation-surface` and so on.
 */
export function eventTheme(theme: AppTheme, dark: boolean = theme.dark === true): VisualTheme {
  const base = appTheme(getCustomColorScheme(theme));
  const bars = getEventBarColors(theme, dark);
  const cssVariables = { ...base.cssVariables };
  for (const [key, argb] of Object.entries(bars) as [keyof EventBarColors, number][]) {
    cssVariables[`--qxo-${kebab(key)}`] = cssColor(argb);
  }
  return { ...base, cssVariables };
}
