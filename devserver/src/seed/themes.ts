import { AppTheme } from 'ondavi/models/theme';

const themeText = (theme: AppTheme): string => JSON.stringify(theme.toJson());

/** The conference's light theme: harbour blue on a cool off-white. */
export const conferenceLight = themeText(
  new AppTheme({
    dark: false,
    primary: '#1F6F8B',
    onPrimary: '#FFFFFF',
    background: '#F3F5F7',
    onBackground: '#14202B',
    surface: '#FFFFFF',
    onSurface: '#1C2833',
    navigationBg: '#FFFFFF',
    navigationOnBg: '#6B7A88',
    navigationOnBgActive: '#1F6F8B',
    topNavigationBg: '#F3F5F7',
    topNavigationSurface: '#FFFFFF',
    topNavigationOnSurface: '#1F6F8B',
  }),
);

/** The conference's dark theme: the same blue, lightened, on a night navy. */
export const conferenceDark = themeText(
  new AppTheme({
    dark: true,
    primary: '#5FC3E4',
    onPrimary: '#0B1A22',
    background: '#0F1720',
    onBackground: '#E6EDF3',
    surface: '#1A2530',
    onSurface: '#E6EDF3',
    navigationBg: '#141E28',
    navigationOnBg: '#8A9BAC',
    navigationOnBgActive: '#5FC3E4',
    topNavigationBg: '#0F1720',
    topNavigationSurface: '#1A2530',
    topNavigationOnSurface: '#5FC3E4',
  }),
);

/** The joinable event's only theme: warm terracotta on cream. */
export const joinableLight = themeText(
  new AppTheme({
    dark: false,
    primary: '#B8532A',
    onPrimary: '#FFFFFF',
    background: '#FBF6EF',
    onBackground: '#2D1E16',
    surface: '#FFFFFF',
    onSurface: '#2D1E16',
    navigationBg: '#FFFFFF',
    navigationOnBg: '#8C7B70',
    navigationOnBgActive: '#B8532A',
    topNavigationBg: '#FBF6EF',
    topNavigationSurface: '#FFFFFF',
    topNavigationOnSurface: '#B8532A',
  }),
);
