import type { CSSProperties } from 'react';
import type { HomeGlyphName } from './home_glyphs';
import roundedErrorFill from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import outlinedCheckCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';

/** A glyph's forms: `rounded` is the filled rounded form, `outlined` the outline, as session icons distinguish favourites. */
export type GlyphForms = Partial<Record<IconVariant, string>>;

// The glyphs the sign-in draws; the others come with the screens that draw them (home_glyphs).
const entryGlyphs = {
  check_circle: { outlined: outlinedCheckCircle },
  error: { rounded: roundedErrorFill },
} satisfies Record<string, GlyphForms>;

const glyphs = new Map<IconName, GlyphForms>(Object.entries(entryGlyphs) as [IconName, GlyphForms][]);

/** Makes the glyphs of a part of the app drawable; that part's code adds them when it loads. */
export function addGlyphs(more: Readonly<Partial<Record<IconName, GlyphForms>>>): void {
  for (const [name, forms] of Object.entries(more) as [IconName, GlyphForms][]) glyphs.set(name, forms);
}

export type IconVariant = 'rounded' | 'outlined';
export type IconName = keyof typeof entryGlyphs | HomeGlyphName;

export interface IconProps {
  name: IconName;
  /** Falls back to the glyph's other form when it has only one. */
  variant?: IconVariant;
  size?: number;
  /** A CSS colour, usually a theme property such as `var(--qxo-primary)`; default the theme's icon colour. */
  color?: string;
  /** Announced name; without it the icon is decoration and hidden from screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** The markup of a glyph (static package content, never user text). */
export function glyphMarkup(name: IconName, variant: IconVariant = 'rounded'): string {
  const forms = glyphs.get(name);
  const markup = forms?.[variant] ?? forms?.rounded ?? forms?.outlined;
  if (markup === undefined) throw new Error(`No glyph for ${name}`);
  return markup.replace('<svg ', '<svg fill="currentColor" focusable="false" ');
}

/** A Material Symbols glyph drawn in the current text colour (or `color`). */
export function Icon({ name, variant = 'rounded', size = 24, color, label, className, style }: IconProps) {
  return (
    <span
      className={['qxo-icon', className ?? ''].filter(Boolean).join(' ')}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-icon={name}
      style={{ width: size, height: size, ...(color === undefined ? {} : { color }), ...style }}
      dangerouslySetInnerHTML={{ __html: glyphMarkup(name, variant) }}
    />
  );
}
