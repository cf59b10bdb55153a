/*
 * Follows an event's colours from hex text to the custom properties the stylesheet reads: parsing,
 * the fallbacks for absent or malformed texts, the scheme and bar colours, and the contrast rules
 * applied last. Text styles are checked apart, since they do not depend on the scheme. Expected
 * colours are literals, ARGB numbers before `cssColor` and `rgb(...)` texts after it, so a changed
 * fallback or table value shows up here. The log of malformed colours remembers texts for the
 * whole module, which the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../helpers/logger';
import { UserEvent } from '../../models/event';
import { AppTheme } from '../../models/theme';
import {
  appTheme,
  colorFromHex,
  colorFromHexOr,
  cssColor,
  defaultTextTheme,
  eventTheme,
  getCustomColorScheme,
  getEventBarColors,
  montserratFont,
  platformFont,
  platformTextTheme,
  type TextRole,
} from './style';
import { contrastRatio } from './contrast';

describe('colorFromHex', () => {
  it.each([
    ['#37B4B6', 0xff37b4b6],
    ['37B4B6', 0xff37b4b6],
    ['#37b4b6', 0xff37b4b6],
    ['##37B4#B6', 0xff37b4b6],
    ['80FF0000', 0x80ff0000],
    ['00FFFFFF', 0x00ffffff],
    ['', 0x000000ff],
    // Past 13 digits a float parse would round; only the low 32 bits count.
    ['123456789ABCDEF1', 0x89abcdef1 & 0xffffffff],
    ['FFFFFFFFFFFFFF12345678', 0x12345678],
  ])('%j → %s', (text, argb) => {
    // `&` yields a signed number, so the row ending in 9ABCDEF1 would expect a negative value;
    // `>>> 0` makes it unsigned, as `colorFromHex` returns it.
    expect(colorFromHex(text)).toBe(argb >>> 0);
  });

  // Only "#" is stripped, so spaces, a sign and the "x" of a prefix all fail the digit check.
  // "12345Z" fails as a whole instead of being read up to its last valid digit.
  it.each(['#GG0000', 'red', '#12 34 56', '12345Z', '0x123456', '-12345'])('fails on %j', (text) => {
    expect(() => colorFromHex(text)).toThrow();
  });
});

describe('colorFromHexOr', () => {
  let stop: (() => void) | undefined;
  // Unsubscribes from the root logger so later tests do not add to `records`; `?.` covers a test
  // that failed before it subscribed.
  afterEach(() => stop?.());

  it('uses the fallback for an absent or malformed text and logs each malformed text once', () => {
    const records: LogRecord[] = [];
    stop = Logger.root.onRecord((record) => records.push(record));
    expect(colorFromHexOr(null, 0xff000001)).toBe(0xff000001);
    expect(colorFromHexOr('#00ff00', 0xff000001)).toBe(0xff00ff00);
    // The set of reported texts outlives a test, so this text must not be parsed by an earlier
    // test in this file, or no record would arrive here. The two calls use different fallbacks to
    // show that the single log entry does not fix the returned colour.
    expect(colorFromHexOr('#blue!', 0xff000001)).toBe(0xff000001);
    expect(colorFromHexOr('#blue!', 0xff000002)).toBe(0xff000002);
    expect(records.filter((r) => r.message.includes('#blue!'))).toHaveLength(1);
  });
});

describe('getCustomColorScheme', () => {
  // Roles the scheme sets itself, whatever the event's theme contains.
  const fixed = { secondary: 0xff000000, onSecondary: 0xffffffff, error: 0xffc6322c, onError: 0xffffffff };

  it.each([
    [
      'only primary set',
      { primary: '#FE5438' },
      {
        primary: 0xfffe5438,
        onPrimary: 0xffffffff,
        background: 0xffffffff,
        onBackground: 0xff000000,
        surface: 0xfff4f4f4,
        onSurface: 0xff000000,
      },
    ],
    [
      'a dark theme, still light brightness',
      { dark: true, primary: '#37B4B6', background: '#000000', onBackground: '#ffffff', surface: '#121212' },
      {
        primary: 0xff37b4b6,
        onPrimary: 0xffffffff,
        background: 0xff000000,
        onBackground: 0xffffffff,
        surface: 0xff121212,
        onSurface: 0xff000000,
      },
    ],
    [
      'malformed texts, which take the same fallbacks',
      { primary: 'teal', surface: '#12345G', onSurface: '#222222' },
      {
        primary: 0xff37b4b6,
        onPrimary: 0xffffffff,
        background: 0xffffffff,
        onBackground: 0xff000000,
        surface: 0xfff4f4f4,
        onSurface: 0xff222222,
      },
    ],
  ])('%s', (_, fields, expected) => {
    // `toEqual` compares the whole scheme. In the dark row the left-out on-surface is still black
    // on #121212: the fallbacks do not look at the `dark` flag.
    expect(getCustomColorScheme(new AppTheme(fields))).toEqual({
      brightness: 'light',
      ...fixed,
      ...expected,
    });
  });

  it('in dark mode, an event with only a light theme shows the built-in dark one', () => {
    const event = UserEvent.fromJson({
      startDate: '2024-05-01',
      endDate: '2024-05-02',
      theme: { primary: '#FE5438' },
    });
    const scheme = getCustomColorScheme(event.getTheme(true));
    // Background and surface are what tell the themes apart: the primary here equals the scheme's
    // own fallback, but that fallback has a white background.
    expect(scheme).toMatchObject({ primary: 0xff37b4b6, background: 0xff000000, surface: 0xff121212 });
  });
});

describe('getEventBarColors', () => {
  it('takes the top bar from the theme itself and the tab bar from the built-in theme of its brightness', () => {
    const theme = new AppTheme({ background: '#101010', surface: '#202020', onSurface: '#303030' });
    // The theme sets no bar colours, so the top bar repeats its three colours, while the bottom
    // bar ignores them and comes from the light built-in theme.
    expect(getEventBarColors(theme)).toEqual({
      navigationBg: 0xffffffff,
      navigationOnBg: 0xff000000,
      navigationOnBgActive: 0xff37b4b6,
      topNavigationBg: 0xff101010,
      topNavigationSurface: 0xff202020,
      topNavigationOnSurface: 0xff303030,
    });
    // "nope" is malformed and gives the dark built-in white. The top bar is white too, but for
    // another reason: the theme has no background, and the scheme's fallback for it is white even
    // when `dark` is set.
    expect(getEventBarColors(new AppTheme({ dark: true, navigationOnBg: 'nope' }))).toMatchObject({
      navigationBg: 0xff000000,
      navigationOnBg: 0xffffffff,
      topNavigationBg: 0xffffffff,
    });
  });

  it('adds the bar colours to the event theme as custom properties', () => {
    const vars = eventTheme(new AppTheme({ navigationBg: '#112233' })).cssVariables;
    expect(vars['--qxo-navigation-bg']).toBe('rgb(17 34 51)');
    expect(vars['--qxo-top-navigation-on-surface']).toBe('rgb(0 0 0)');
    // The bar colours are added to a copy of the base properties, so those of `appTheme` must
    // still be there.
    expect(vars['--qxo-primary']).toBe('rgb(55 180 182)');
  });
});

describe('defaultTextTheme', () => {
  // Written out by hand because the table of app roles is not exported; a role added to or removed
  // from it must be changed here as well.
  const ten: TextRole[] = [
    'headlineLarge',
    'headlineMedium',
    'headlineSmall',
    'titleMedium',
    'titleSmall',
    'labelLarge',
    'labelMedium',
    'labelSmall',
    'bodyMedium',
    'bodySmall',
  ];
  const theme = defaultTextTheme();

  // `headlineMedium` has `null` as its spacing in the app's table, so it is compared with the base
  // theme's value.
  it.each([
    ['headlineLarge', 24, 500, 0.15],
    ['headlineMedium', 20, 700, platformTextTheme.headlineMedium.letterSpacing],
    ['titleSmall', 16, 700, 0.1],
    ['labelSmall', 10, 400, 0.15],
    ['bodyMedium', 16, 500, 0.5],
    ['bodySmall', 14, 400, 0.5],
  ] as const)('%s is %d, weight %d, spacing %d', (role, size, weight, spacing) => {
    expect(theme[role]).toMatchObject({ fontSize: size, fontWeight: weight, letterSpacing: spacing });
  });

  it('keeps the device typeface on the ten app roles and sets the others in Montserrat', () => {
    for (const [role, style] of Object.entries(theme)) {
      // The second argument of `expect` names the role in the failure message, which the loop
      // would otherwise hide.
      expect(style.fontFamily, role).toBe(ten.includes(role as TextRole) ? platformFont : montserratFont);
    }
    expect(theme.bodyLarge.fontSize).toBe(platformTextTheme.bodyLarge.fontSize);
  });
});

describe('appTheme', () => {
  it('turns every role into a CSS colour, keeping transparency, and stays light', () => {
    // Brightness is "dark" on purpose, to show that the property stays "light". The surface is the
    // one translucent colour: alpha 0x80 is 128 / 255, rounded to 0.502.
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
    expect(vars['--qxo-icon-color']).toBe('rgb(0 0 0)');
    expect(vars['--qxo-brightness']).toBe('light');
    expect(vars['--qxo-button-height']).toBe('60px');
    expect(cssColor(0x00ffffff)).toBe('rgb(255 255 255 / 0)');
  });

  it('darkens a primary fill until its on-primary text reads on it, and keeps one that reads', () => {
    const parsed = (css: string | undefined) => {
      // Takes the first three whole numbers as red, green and blue, so it suits opaque colours
      // only; a missing property reads as black.
      const [r = 0, g = 0, b = 0] = (css ?? '').match(/\d+/g)?.map(Number) ?? [];
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    // Varies only the primary under white text. Black contrasts more with white, so a primary that
    // is too faint is mixed towards black in steps of one percent.
    const under = (primary: number) =>
      appTheme({ ...getCustomColorScheme(new AppTheme()), primary, onPrimary: 0xffffffff }).cssVariables[
        '--qxo-primary-under-on-primary'
      ];
    // The teal an event without a theme gets carries white text at 2.5:1 only.
    const teal = parsed(under(0xff37b4b6));
    expect(contrastRatio(teal, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    expect(teal).not.toBe(0xff37b4b6);
    // This one already reaches 4.5:1 against white, so it comes back unmixed: 1F, 6F, 8B is 31,
    // 111, 139.
    expect(under(0xff1f6f8b)).toBe('rgb(31 111 139)');
  });
});

describe('texts the design draws on the surface in another colour than on-surface', () => {
  const parsed = (css: string | undefined) => {
    const [r = 0, g = 0, b = 0] = (css ?? '').match(/\d+/g)?.map(Number) ?? [];
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  // Unlike the primary, these colours are not shaded: a colour below 4.5:1 is replaced by
  // on-surface. In the last row white on-background text would be 1:1 on the white card, so it
  // becomes #1C2833, while the grey reads there and stays.
  it.each([
    // [what, theme, caption grey, on-background]
    [
      'the light theme of an event without one',
      AppTheme.getFallBackTheme(false),
      'rgb(108 117 125)',
      'rgb(0 0 0)',
    ],
    [
      'the dark theme of an event without one',
      AppTheme.getFallBackTheme(true),
      'rgb(255 255 255)',
      'rgb(255 255 255)',
    ],
    [
      'a night-navy theme',
      new AppTheme({ surface: '#1A2530', onSurface: '#E6EDF3', onBackground: '#E6EDF3' }),
      'rgb(230 237 243)',
      'rgb(230 237 243)',
    ],
    // The grey reads 4.4:1 on this surface, just short.
    [
      'a light grey surface',
      new AppTheme({ surface: '#F4F4F4', onSurface: '#1C2833', onBackground: '#14202B' }),
      'rgb(28 40 51)',
      'rgb(20 32 43)',
    ],
    [
      'white cards on a dark background',
      new AppTheme({
        background: '#0F1720',
        onBackground: '#FFFFFF',
        surface: '#FFFFFF',
        onSurface: '#1C2833',
      }),
      'rgb(108 117 125)',
      'rgb(28 40 51)',
    ],
  ])('on %s: the design colour where it reads, else on-surface', (_what, theme, grey, onBackground) => {
    const vars = eventTheme(theme).cssVariables;
    expect(vars['--qxo-caption-grey-on-surface']).toBe(grey);
    expect(vars['--qxo-on-background-on-surface']).toBe(onBackground);
    const surface = parsed(vars['--qxo-surface']);
    // Holds only while each theme's on-surface itself reads on its surface, because the
    // replacement is used without being measured; a new row needs such a pair.
    expect(contrastRatio(parsed(grey), surface)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(parsed(onBackground), surface)).toBeGreaterThanOrEqual(4.5);
  });
});
