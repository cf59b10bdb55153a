import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import type { ISystemUi, NavigationBarStyle, SystemBarIcons } from '../system_ui';

/**
 * Both bars go through Capacitor's own system-bars plugin, which names styles after the
 * background: SystemBarsStyle.Light means dark icons on a light bar. It sets the icons through
 * the window's insets controller: the status bar's on every supported Android version, the
 * navigation bar's from Android 8 (below that the system keeps its own light icons on a dark bar).
 */
export class CapacitorSystemUi implements ISystemUi {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async setStatusBarIcons(icons: SystemBarIcons): Promise<void> {
    await SystemBars.setStyle({
      style: icons === 'dark' ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
      bar: SystemBarType.StatusBar,
    });
  }

  /**
   * Only the icons can be set at run time. The app draws edge to edge, so the bar shows the page
   * behind it; where the system draws its own bar, the colour comes from the Android theme of the
   * app (android:navigationBarColor), not from here.
   */
  async setNavigationBar(style: NavigationBarStyle): Promise<void> {
    await SystemBars.setStyle({
      style: style.darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
      bar: SystemBarType.NavigationBar,
    });
  }
}
