import type { CSSProperties } from 'react';
import roundedCoffeeFill from '@material-symbols/svg-400/rounded/coffee-fill.svg?raw';
import outlinedCoffee from '@material-symbols/svg-400/outlined/coffee.svg?raw';
import roundedEventNoteFill from '@material-symbols/svg-400/rounded/event_note-fill.svg?raw';
import outlinedEventNote from '@material-symbols/svg-400/outlined/event_note.svg?raw';
import roundedLocalBarFill from '@material-symbols/svg-400/rounded/local_bar-fill.svg?raw';
import outlinedLocalBar from '@material-symbols/svg-400/outlined/local_bar.svg?raw';
import roundedPlaylistAddCheckCircleFill from '@material-symbols/svg-400/rounded/playlist_add_check_circle-fill.svg?raw';
import outlinedPlaylistAddCheckCircle from '@material-symbols/svg-400/outlined/playlist_add_check_circle.svg?raw';
import roundedFoodBankFill from '@material-symbols/svg-400/rounded/food_bank-fill.svg?raw';
import outlinedFoodBank from '@material-symbols/svg-400/outlined/food_bank.svg?raw';
import roundedFavoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import outlinedFavoriteFill from '@material-symbols/svg-400/outlined/favorite-fill.svg?raw';
import roundedFavorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import outlinedFavorite from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import roundedGridViewFill from '@material-symbols/svg-400/rounded/grid_view-fill.svg?raw';
import roundedWorkFill from '@material-symbols/svg-400/rounded/work-fill.svg?raw';
import roundedPersonFill from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import roundedLogout from '@material-symbols/svg-400/rounded/logout.svg?raw';
import roundedDashboardFill from '@material-symbols/svg-400/rounded/dashboard-fill.svg?raw';
import roundedCalendarMonthFill from '@material-symbols/svg-400/rounded/calendar_month-fill.svg?raw';
import roundedQrCode2 from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import roundedGroupFill from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import roundedStarFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import outlinedCheckCircle from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import roundedErrorFill from '@material-symbols/svg-400/rounded/error-fill.svg?raw';
import roundedNewspaper from '@material-symbols/svg-400/rounded/newspaper.svg?raw';
import outlinedBookmark from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import outlinedBookmarkAdd from '@material-symbols/svg-400/outlined/bookmark_add.svg?raw';
import roundedSearch from '@material-symbols/svg-400/rounded/search.svg?raw';
import roundedClose from '@material-symbols/svg-400/rounded/close.svg?raw';
import roundedChevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import roundedPhotoCameraFill from '@material-symbols/svg-400/rounded/photo_camera-fill.svg?raw';
import roundedArrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';

// Each glyph is imported on its own so the build carries only the ones the app draws. `rounded` is
// the filled rounded form, `outlined` the outline, as session icons distinguish favourites.
const glyphs = {
  coffee: { rounded: roundedCoffeeFill, outlined: outlinedCoffee },
  event_note: { rounded: roundedEventNoteFill, outlined: outlinedEventNote },
  local_bar: { rounded: roundedLocalBarFill, outlined: outlinedLocalBar },
  playlist_add_check_circle: {
    rounded: roundedPlaylistAddCheckCircleFill,
    outlined: outlinedPlaylistAddCheckCircle,
  },
  food_bank: { rounded: roundedFoodBankFill, outlined: outlinedFoodBank },
  favorite: { rounded: roundedFavoriteFill, outlined: outlinedFavoriteFill },
  favorite_border: { rounded: roundedFavorite, outlined: outlinedFavorite },
  grid_view: { rounded: roundedGridViewFill },
  work: { rounded: roundedWorkFill },
  person: { rounded: roundedPersonFill },
  logout: { rounded: roundedLogout },
  dashboard: { rounded: roundedDashboardFill },
  calendar_month: { rounded: roundedCalendarMonthFill },
  qr_code_2: { rounded: roundedQrCode2 },
  group: { rounded: roundedGroupFill },
  star: { rounded: roundedStarFill },
  check_circle: { outlined: outlinedCheckCircle },
  error: { rounded: roundedErrorFill },
  newspaper: { rounded: roundedNewspaper },
  bookmark: { outlined: outlinedBookmark },
  bookmark_add: { outlined: outlinedBookmarkAdd },
  search: { rounded: roundedSearch },
  close: { rounded: roundedClose },
  chevron_right: { rounded: roundedChevronRight },
  photo_camera: { rounded: roundedPhotoCameraFill },
  arrow_back: { rounded: roundedArrowBack },
} satisfies Record<string, Partial<Record<IconVariant, string>>>;

export type IconVariant = 'rounded' | 'outlined';
export type IconName = keyof typeof glyphs;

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
  const forms: Partial<Record<IconVariant, string>> = glyphs[name];
  const markup = forms[variant] ?? forms.rounded ?? forms.outlined;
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
