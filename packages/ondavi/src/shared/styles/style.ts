// Colour schemes and the visual theme built from them. Colours are 32-bit ARGB values, as the
// backend's hex texts and the flavour's brand table give them.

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
export const defaultButtonShape = { borderRadius: 10 } as const;
export const defaultCardShape = { borderRadius: 10 } as const;

export interface VisualTheme {
  readonly colorScheme: ColorScheme;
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

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The full theme for a brand or an event colour scheme. Brightness stays light whatever the
 * scheme: dark event themes are drawn with their own colours, not with the toolkit's dark look.
 */
export function appTheme(colorScheme: ColorScheme): VisualTheme {
  const cssVariables: Record<`--${string}`, string> = {
    '--qxo-brightness': 'light',
    '--qxo-button-height': '60px',
    '--qxo-button-radius': `${defaultButtonShape.borderRadius}px`,
    '--qxo-card-radius': `${defaultCardShape.borderRadius}px`,
    '--qxo-font': "'Montserrat', system-ui, sans-serif",
  };
  for (const role of roles) cssVariables[`--qxo-${kebab(role)}`] = cssColor(colorScheme[role]);
  return { colorScheme, cssVariables };
}
