/*
 * Builds a set of named text components from short definitions, so that a screen picks a style by
 * name and passes little more than the text. `textStyle` turns a definition into a component once,
 * when the module loads: it takes the CSS of a theme role through `roleStyle` and lays the
 * definition's own size and weight over it. On each render that component settles colour, line
 * limit and alignment, then hands them to `TextBase`, which draws the element and gets the CSS for
 * cutting long text from `clampStyle`. The definition's flags also shape the props, so a fixed
 * colour or line limit is not offered to callers.
 */
import type { CSSProperties, ReactNode } from 'react';
import { appTextTheme, montserratFont, type TextRole, type TextStyle } from '../styles/style';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
/**
 * Matters only together with a line limit, and `visible` lifts that limit altogether.
 */
export type TextOverflow = 'ellipsis' | 'clip' | 'visible';
/** Inline elements by default, so texts may sit inside buttons and links; headings where a screen needs them. */
export type TextTag = 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'label';

export interface TextBaseProps {
  /** Absent: nothing is drawn and no room is taken, so optional record fields can be passed straight in. */
  text?: string | null;
  /** Absent: as many lines as the text needs. */
  maxLines?: number | null;
  /**
   * Laid over the default display, margin and `textAlign`, but under the cutting CSS, so it cannot
   * change white space or overflow handling.
   */
  style?: CSSProperties;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  as?: TextTag;
  className?: string;
  id?: string;
}

/** The CSS of a text theme role. */
export function roleStyle(style: TextStyle): CSSProperties {
  // Colour is not among these, so a text inherits it unless a style or caller sets one.
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
  };
}

/**
 * Picks one of four ways to lay out the text: free wrapping, one line, a cut by height, or a clamp
 * with an ellipsis. `TextBase` has to recognise the last case by itself, because that one also
 * needs a class.
 */
function clampStyle(maxLines: number | null | undefined, overflow: TextOverflow): CSSProperties {
  // The loose comparison catches both null and undefined.
  if (maxLines == null || overflow === 'visible') return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  // `nowrap` also folds line breaks in the text into spaces, so a text of several paragraphs still
  // takes one line.
  if (maxLines === 1) {
    return {
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
    };
  }
  // `1lh` is the element's own line height, so a limit of 3 gives `calc(3 * 1lh)` and the cut
  // falls between lines, without an ellipsis.
  if (overflow === 'clip') {
    return {
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      overflow: 'hidden',
      maxHeight: `calc(${maxLines} * 1lh)`,
    };
  }
  // `.qxo-clamp` makes the box a vertical line box; the limit itself varies per text. Spaces collapse
  // (line breaks stay): a space kept at the end of the last line hangs past a centred line's edge and
  // pushes its ellipsis out of the box, down to a dot.
  return { WebkitLineClamp: maxLines, whiteSpace: 'pre-line', overflowWrap: 'anywhere', overflow: 'hidden' };
}

/** The base of every text style: a text with its style, line limit, alignment and cut. */
export function TextBase({
  text,
  maxLines,
  style,
  textAlign,
  overflow = 'ellipsis',
  as: Tag = 'span',
  className,
  id,
}: TextBaseProps): ReactNode {
  // Only null and undefined draw nothing; an empty string still gives an element.
  if (text == null) return null;
  // Must stay the same condition as the one that reaches the last return of `clampStyle`: the
  // class and the inline `WebkitLineClamp` work only together. When it holds, the inline `display`
  // below is left out, since an inline `block` would override the one from the class.
  const clamped = maxLines != null && maxLines > 1 && overflow === 'ellipsis';
  const classes = [clamped ? 'qxo-clamp' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <Tag
      id={id}
      className={classes === '' ? undefined : classes}
      style={{
        display: clamped ? undefined : 'block',
        margin: 0,
        textAlign,
        ...style,
        ...clampStyle(maxLines, overflow),
      }}
    >
      {text}
    </Tag>
  );
}

/**
 * Neither `style` nor `overflow` is offered here, so the named styles keep the default ellipsis
 * wherever they have a line limit.
 */
interface CommonProps {
  text?: string | null;
  textAlign?: TextAlign;
  as?: TextTag;
  className?: string;
  id?: string;
}

/** A CSS colour, usually a theme property such as `var(--qxo-primary)`. */
interface ColorProp {
  color?: string;
}

interface LinesProp {
  maxLines?: number | null;
}

/**
 * Intersecting with `unknown` adds nothing, so where a flag is false the prop does not exist for
 * callers: `color` on `Body1Link` is a type error.
 */
export type TypographyProps<C extends boolean, L extends boolean> = CommonProps &
  (C extends true ? ColorProp : unknown) &
  (L extends true ? LinesProp : unknown);

interface StyleDefinition<C extends boolean, L extends boolean> {
  name: string;
  role: TextRole;
  size: number;
  weight: number;
  /** Whether the caller chooses the colour. */
  callerColor: C;
  /** The caller's default, or the fixed colour; absent: the surrounding text colour. */
  color?: string;
  /** Whether the caller chooses the line limit. */
  callerLines: L;
  /** The fixed line limit when the caller does not choose it; absent: unbounded. */
  lines?: number;
  /**
   * Changes the characters themselves instead of using CSS, so the DOM holds the capitals and a
   * search for the text must use them.
   */
  upperCase?: boolean;
  montserrat?: boolean;
  underline?: boolean;
  /**
   * Wins over the caller's `textAlign`.
   */
  align?: TextAlign;
}

/**
 * `C` and `L` are inferred from the literal flags in the definition, which is how each component
 * gets its own props type.
 */
function textStyle<C extends boolean, L extends boolean>(definition: StyleDefinition<C, L>) {
  const base = roleStyle(appTextTheme[definition.role]);
  // Built once and shared by every render of the style, so it must not be changed in place; a
  // colour goes into a copy. The order counts: size, weight and font come after the role's values
  // to replace them.
  const fixed: CSSProperties = {
    ...base,
    fontSize: definition.size,
    fontWeight: definition.weight,
    ...(definition.montserrat ? { fontFamily: montserratFont, fontStyle: 'normal' } : {}),
    ...(definition.underline ? { textDecoration: 'underline' } : {}),
  };
  // The casts are needed because TypeScript cannot resolve the conditional props while `C` and `L`
  // are still open.
  const Component = (props: TypographyProps<C, L>): ReactNode => {
    const { text, textAlign, as, className, id } = props;
    const color = definition.callerColor
      ? ((props as ColorProp).color ?? definition.color)
      : definition.color;
    // With `callerLines` true, `lines` is not read at all, so a caller that passes no `maxLines`
    // gets unbounded text.
    const maxLines = definition.callerLines ? (props as LinesProp).maxLines : definition.lines;
    return (
      <TextBase
        text={definition.upperCase && text != null ? text.toUpperCase() : text}
        maxLines={maxLines}
        textAlign={definition.align ?? textAlign}
        style={color === undefined ? fixed : { ...fixed, color }}
        as={as}
        className={className}
        id={id}
      />
    );
  };
  // Without it, React's developer tools would show the same name, `Component`, for all styles.
  Component.displayName = definition.name;
  return Component;
}

const onBackground = 'var(--qxo-on-background)';
const onSurface = 'var(--qxo-on-surface)';
const primary = 'var(--qxo-primary)';
const white = '#FFFFFF';

/**
 * With no `color` here and none from the caller, the text takes the colour of its surroundings.
 */
export const Body1 = textStyle({
  name: 'Body1',
  role: 'bodyMedium',
  size: 16,
  weight: 400,
  callerColor: true,
  callerLines: true,
});
export const Body1Bold = textStyle({
  name: 'Body1Bold',
  role: 'bodyMedium',
  size: 16,
  weight: 700,
  callerColor: true,
  callerLines: true,
});
export const Body1Light = textStyle({
  name: 'Body1Light',
  role: 'bodyMedium',
  size: 16,
  weight: 300,
  callerColor: true,
  color: onBackground,
  callerLines: true,
});
/**
 * Nothing but the text, tag, class and id has an effect here: colour and the limit of four lines
 * are fixed, and `align` overrides a given `textAlign`.
 */
export const Body1Link = textStyle({
  name: 'Body1Link',
  role: 'bodyMedium',
  size: 16,
  weight: 800,
  callerColor: false,
  color: '#417FBD',
  callerLines: false,
  lines: 4,
  underline: true,
  align: 'right',
});
export const Caption = textStyle({
  name: 'Caption',
  role: 'bodySmall',
  size: 11,
  weight: 400,
  callerColor: true,
  callerLines: false,
});
export const CaptionB = textStyle({
  name: 'CaptionB',
  role: 'labelSmall',
  size: 11,
  weight: 700,
  callerColor: true,
  color: '#6C757D',
  callerLines: true,
});
export const CardTitle = textStyle({
  name: 'CardTitle',
  role: 'headlineMedium',
  size: 20,
  weight: 600,
  callerColor: true,
  callerLines: false,
});
export const CardTitleRegular = textStyle({
  name: 'CardTitleRegular',
  role: 'titleSmall',
  size: 12,
  weight: 600,
  callerColor: true,
  callerLines: false,
});
/**
 * A limit of 2 takes the clamp path, so the element gets `qxo-clamp`.
 */
export const CardTitleMedium = textStyle({
  name: 'CardTitleMedium',
  role: 'titleMedium',
  size: 16,
  weight: 700,
  callerColor: false,
  color: onSurface,
  callerLines: false,
  lines: 2,
});
export const CardTextRegular = textStyle({
  name: 'CardTextRegular',
  role: 'bodyMedium',
  size: 16,
  weight: 400,
  callerColor: true,
  color: onSurface,
  callerLines: true,
});
export const CardTextBold = textStyle({
  name: 'CardTextBold',
  role: 'bodyMedium',
  size: 16,
  weight: 700,
  callerColor: true,
  callerLines: true,
});
export const CardTextSmaller = textStyle({
  name: 'CardTextSmaller',
  role: 'bodySmall',
  size: 14,
  weight: 600,
  callerColor: true,
  color: onSurface,
  callerLines: true,
});
export const CardTextSmallerRegular = textStyle({
  name: 'CardTextSmallerRegular',
  role: 'bodySmall',
  size: 14,
  weight: 400,
  callerColor: true,
  callerLines: false,
  lines: 10,
});
/**
 * No `lines`, so a long date wraps instead of being cut.
 */
export const CardDate = textStyle({
  name: 'CardDate',
  role: 'headlineMedium',
  size: 22,
  weight: 800,
  callerColor: true,
  callerLines: false,
  upperCase: true,
  montserrat: true,
});
export const CardTime = textStyle({
  name: 'CardTime',
  role: 'headlineSmall',
  size: 28,
  weight: 600,
  callerColor: false,
  color: white,
  callerLines: false,
  montserrat: true,
});
export const SmallCardTime = textStyle({
  name: 'SmallCardTime',
  role: 'bodySmall',
  size: 11,
  weight: 700,
  callerColor: true,
  callerLines: false,
});
/**
 * A limit of 1 takes the `nowrap` path, with the ellipsis set inline and no clamp class.
 */
export const LargeTime = textStyle({
  name: 'LargeTime',
  role: 'headlineSmall',
  size: 18,
  weight: 700,
  callerColor: true,
  callerLines: false,
  lines: 1,
  upperCase: true,
  montserrat: true,
});
export const RegularCardDate = textStyle({
  name: 'RegularCardDate',
  role: 'bodySmall',
  size: 14,
  weight: 600,
  callerColor: true,
  callerLines: false,
  lines: 1,
  upperCase: true,
  montserrat: true,
});
export const LargeTitleBold = textStyle({
  name: 'LargeTitleBold',
  role: 'headlineMedium',
  size: 20,
  weight: 700,
  callerColor: true,
  callerLines: true,
});
export const LargeTitleRegular = textStyle({
  name: 'LargeTitleRegular',
  role: 'headlineMedium',
  size: 20,
  weight: 500,
  callerColor: true,
  callerLines: true,
});
export const LargeTitleThin = textStyle({
  name: 'LargeTitleThin',
  role: 'headlineMedium',
  size: 20,
  weight: 300,
  callerColor: true,
  callerLines: true,
});
export const TitleRegular = textStyle({
  name: 'TitleRegular',
  role: 'headlineMedium',
  size: 20,
  weight: 600,
  callerColor: true,
  color: onBackground,
  callerLines: true,
});
export const TitleThin = textStyle({
  name: 'TitleThin',
  role: 'headlineLarge',
  size: 24,
  weight: 200,
  callerColor: true,
  callerLines: true,
});
/**
 * The colour is only a default that callers may replace; the underline is fixed.
 */
export const SeeAllText = textStyle({
  name: 'SeeAllText',
  role: 'bodyMedium',
  size: 16,
  weight: 600,
  callerColor: true,
  color: primary,
  callerLines: true,
  underline: true,
});
export const XLargeSponsorText = textStyle({
  name: 'XLargeSponsorText',
  role: 'headlineMedium',
  size: 20,
  weight: 700,
  callerColor: false,
  color: onBackground,
  callerLines: false,
});
export const HighlightedText = textStyle({
  name: 'HighlightedText',
  role: 'bodyMedium',
  size: 16,
  weight: 800,
  callerColor: false,
  color: '#000000',
  callerLines: false,
});
export const OverBgTitle = textStyle({
  name: 'OverBgTitle',
  role: 'headlineSmall',
  size: 18,
  weight: 700,
  callerColor: false,
  color: white,
  callerLines: false,
});
/**
 * `montserrat` replaces the role's font family, while its letter spacing and line height stay.
 */
export const OverImageLarge = textStyle({
  name: 'OverImageLarge',
  role: 'headlineMedium',
  size: 20,
  weight: 600,
  callerColor: false,
  color: white,
  callerLines: false,
  lines: 3,
  montserrat: true,
});
