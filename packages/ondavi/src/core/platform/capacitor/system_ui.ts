import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { ISystemUi, NavigationBarStyle, SystemBarIcons } from '../system_ui';

export class CapacitorSystemUi implements ISystemUi {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  // The plugin names styles after the background: Style.Light means dark icons on a light bar.
  async setStatusBarIcons(icons: SystemBarIcons): Promise<void> {
    await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark });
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
