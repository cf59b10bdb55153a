import { useEffect, useMemo } from 'react';
import type { IEventService } from '../../core/services/event_service';
import type { IDeviceService } from '../../core/services/device_service';
import type { UserEvent } from '../../models/event';
import type { AppTheme } from '../../models/theme';
import { prefersDarkNow } from '../../shared/styles/prefers_dark';
import { eventTheme, type VisualTheme } from '../../shared/styles/style';

/** The event's colours for the device's mode: as the event gives them, and as the screen draws them. */
export interface IEventThemes {
  readonly theme: AppTheme;
  readonly visual: VisualTheme;
}

export function eventThemes(event: UserEvent, dark: boolean): IEventThemes {
  const theme = event.getTheme(dark);
  return { theme, visual: eventTheme(theme, dark) };
}

/** The status bar sits over the event's top bar: light icons on a dark theme. */
export function lightStatusIcons(theme: AppTheme, dark: boolean): boolean {
  return theme.dark ?? dark;
}

/**
 * The status bar's icons while the event home shows: light ones over a dark theme, as `light` says
 * (null leaves them as they are), and the brand's dark ones again when the screen goes.
 */
export function useEventStatusBar(device: IDeviceService, light: boolean | null): void {
  useEffect(() => {
    if (light === null) return;
    // The root sets the brand's icons after the screens' effects each time it builds (a change of the
    // device's mode builds both); the event's choice comes last.
    const timer = setTimeout(() => {
      void device.setStatusBarIcons(light ? 'light' : 'dark');
    }, 0);
    return () => {
      clearTimeout(timer);
    };
  }, [device, light]);

  useEffect(
    () => () => {
      // The brand screens outside the event use dark status bar icons.
      void device.setStatusBarIcons('dark');
    },
    [device],
  );
}

/**
 * The open event's colours for the sheets a tab opens, following the device's mode (see
 * `eventSheetTheme`).
 */
export function useSheetTheme(events: Pick<IEventService, 'activeEvent'>): VisualTheme | undefined {
  const event = events.activeEvent;
  return useMemo(() => (event ? eventSheetTheme(event) : undefined), [event]);
}

/**
 * The event's colours for a sheet, read in the device's mode each time they are read: a sheet left
 * open while the phone switches between light and dark is drawn again (the sheet host follows the
 * mode) in the other mode's colours, and so is what its content works out from them.
 */
export function eventSheetTheme(event: UserEvent): VisualTheme {
  const inMode: Partial<Record<'light' | 'dark', VisualTheme>> = {};
  const now = (): VisualTheme => {
    const mode = prefersDarkNow() ? 'dark' : 'light';
    return (inMode[mode] ??= eventThemes(event, mode === 'dark').visual);
  };
  return {
    get colorScheme() {
      return now().colorScheme;
    },
    get textTheme() {
      return now().textTheme;
    },
    get cssVariables() {
      return now().cssVariables;
    },
  };
}
