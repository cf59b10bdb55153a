import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CapacitorSystemUi } from './system_ui';

const { setStyle, lock } = vi.hoisted(() => ({
  setStyle: vi.fn(() => Promise.resolve()),
  lock: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: { setStyle },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock },
}));

beforeEach(() => {
  vi.clearAllMocks();
});

// The plugin's styles are named after the bar's background: LIGHT gives dark icons.
describe('CapacitorSystemUi', () => {
  it.each([
    ['dark status bar icons', (ui: CapacitorSystemUi) => ui.setStatusBarIcons('dark'), 'LIGHT', 'StatusBar'],
    ['light status bar icons', (ui: CapacitorSystemUi) => ui.setStatusBarIcons('light'), 'DARK', 'StatusBar'],
    [
      'dark navigation bar icons',
      (ui: CapacitorSystemUi) => ui.setNavigationBar({ color: '#FFFFFF', darkIcons: true }),
      'LIGHT',
      'NavigationBar',
    ],
    [
      'light navigation bar icons',
      (ui: CapacitorSystemUi) => ui.setNavigationBar({ color: '#000000', darkIcons: false }),
      'DARK',
      'NavigationBar',
    ],
  ])('styles one bar through the system-bars plugin: %s', async (_name, set, style, bar) => {
    await set(new CapacitorSystemUi());
    expect(setStyle).toHaveBeenCalledExactlyOnceWith({ style, bar });
  });

  it('holds the screen upright', async () => {
    await new CapacitorSystemUi().lockPortrait();
    expect(lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait-primary' });
  });
});
