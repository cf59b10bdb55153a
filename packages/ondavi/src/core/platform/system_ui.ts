/** Colour of the system bar icons: 'dark' icons suit a light bar. */
export type SystemBarIcons = 'dark' | 'light';

export type NavigationBarStyle = {
  /** CSS colour of the bar, e.g. "#FFFFFF". */
  readonly color: string;
  readonly darkIcons: boolean;
};

export interface ISystemUi {
  /** Keeps the screen in upright portrait whichever way the device is turned. */
  lockPortrait(): Promise<void>;
  setStatusBarIcons(icons: SystemBarIcons): Promise<void>;
  setNavigationBar(style: NavigationBarStyle): Promise<void>;
}

/**
 * A browser page has no system bars and cannot hold the orientation; the layout is a phone-width
 * column anyway. What was asked for is kept, for the tests and the demo.
 */
export class BrowserSystemUi implements ISystemUi {
  portraitLocked = false;
  statusBarIcons: SystemBarIcons | null = null;
  navigationBar: NavigationBarStyle | null = null;

  lockPortrait(): Promise<void> {
    this.portraitLocked = true;
    return Promise.resolve();
  }

  setStatusBarIcons(icons: SystemBarIcons): Promise<void> {
    this.statusBarIcons = icons;
    return Promise.resolve();
  }

  setNavigationBar(style: NavigationBarStyle): Promise<void> {
    this.navigationBar = style;
    return Promise.resolve();
  }
}
