// The glyphs of the screens behind the sign-in. They load with those screens' code (home_pages adds
// them to the icons), so the sign-in screen carries only its own.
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
import roundedCalendarAddOn from '@material-symbols/svg-400/rounded/calendar_add_on.svg?raw';
import roundedQrCode2 from '@material-symbols/svg-400/rounded/qr_code_2.svg?raw';
import roundedGroupFill from '@material-symbols/svg-400/rounded/group-fill.svg?raw';
import roundedStarFill from '@material-symbols/svg-400/rounded/star-fill.svg?raw';
import roundedNewspaper from '@material-symbols/svg-400/rounded/newspaper.svg?raw';
import outlinedBookmark from '@material-symbols/svg-400/outlined/bookmark.svg?raw';
import outlinedBookmarkAdd from '@material-symbols/svg-400/outlined/bookmark_add.svg?raw';
import roundedSearch from '@material-symbols/svg-400/rounded/search.svg?raw';
import roundedClose from '@material-symbols/svg-400/rounded/close.svg?raw';
import roundedChevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import roundedPhotoCameraFill from '@material-symbols/svg-400/rounded/photo_camera-fill.svg?raw';
import roundedArrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import type { GlyphForms } from './icons';

/** Each glyph imported on its own, so the build carries only the ones the app draws. */
export const homeGlyphs = {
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
  calendar_add_on: { rounded: roundedCalendarAddOn },
  qr_code_2: { rounded: roundedQrCode2 },
  group: { rounded: roundedGroupFill },
  star: { rounded: roundedStarFill },
  newspaper: { rounded: roundedNewspaper },
  bookmark: { outlined: outlinedBookmark },
  bookmark_add: { outlined: outlinedBookmarkAdd },
  search: { rounded: roundedSearch },
  close: { rounded: roundedClose },
  chevron_right: { rounded: roundedChevronRight },
  photo_camera: { rounded: roundedPhotoCameraFill },
  arrow_back: { rounded: roundedArrowBack },
} satisfies Record<string, GlyphForms>;

/**
 * The table is checked with `satisfies` and not annotated as a `Record`, so its literal keys
 * survive and this is a union such as `'coffee' | 'qr_code_2'` instead of plain `string`.
 * `IconName` joins it to the sign-in's own names, so a name in neither table fails to compile.
 * icons.tsx takes this as a type-only import, which is erased, so the markup strings are not
 * pulled in with it. The type says nothing about loading: until `addGlyphs` has put the table into
 * the map, `glyphMarkup('coffee')` compiles but throws `No glyph for coffee`.
 */
export type HomeGlyphName = keyof typeof homeGlyphs;
