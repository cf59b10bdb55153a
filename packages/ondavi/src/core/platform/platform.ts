import { BrowserBackButton, type IBackButton } from './back_button';
import { BrowserClipboard, type IClipboard } from './clipboard';
import { BrowserCrashReporter, type ICrashReporter } from './crash_reporter';
import { BrowserDeviceInfo, type IDeviceInfo } from './device_info';
import { BrowserFileSharer, type IFileSharer } from './file_sharer';
import { BrowserImagePicker, type IImagePicker } from './image_picker';
import { BrowserLocalNotifications, type ILocalNotifications } from './local_notifications';
import { once } from './once';
import { BrowserPackageInfo, type IPackageInfo } from './package_info';
import { BrowserPreferenceStore, type IPreferenceStore } from './preferences';
import { BrowserPushMessaging, type IPushMessaging } from './push';
import type { IReminderScheduler } from './reminder_scheduler';
import { BrowserScreenBrightness, type IScreenBrightness } from './screen_brightness';
import { BrowserSystemUi, type ISystemUi } from './system_ui';
import { openBrowserTokenCipher, type ITokenCipher } from './token_cipher';
import { BrowserUrlOpener, type IUrlOpener } from './url_opener';

/** Every device facility the app uses, chosen once at start-up for the device it runs on. */
export interface Platform {
  /** True inside the Android app, false in a browser. */
  readonly isNative: boolean;
  readonly preferences: IPreferenceStore;
  /**
   * Opens the cipher that seals the stored credentials; null when no key can be kept, and then
   * they stay in memory only.
   */
  readonly openTokenCipher: () => Promise<ITokenCipher | null>;
  readonly push: IPushMessaging;
  readonly crash: ICrashReporter;
  readonly notifications: ILocalNotifications;
  /**
   * The device's scheduler of the app's reminders, the same one at every call; its code loads with
   * the first call, after the sign-in.
   */
  readonly reminders: () => Promise<IReminderScheduler>;
  readonly packageInfo: IPackageInfo;
  readonly deviceInfo: IDeviceInfo;
  readonly systemUi: ISystemUi;
  readonly screenBrightness: IScreenBrightness;
  readonly imagePicker: IImagePicker;
  readonly urlOpener: IUrlOpener;
  readonly clipboard: IClipboard;
  /** Hands a file the app made to the user: the share sheet on Android, a download in a browser. */
  readonly fileSharer: IFileSharer;
  readonly backButton: IBackButton;
}

/** The browser platform, with the stand-ins' own seams (`push.deliver`, `backButton.dispatch`, …). */
export interface BrowserPlatform extends Platform {
  readonly isNative: false;
  readonly preferences: BrowserPreferenceStore;
  readonly push: BrowserPushMessaging;
  readonly crash: BrowserCrashReporter;
  readonly notifications: BrowserLocalNotifications;
  readonly packageInfo: BrowserPackageInfo;
  readonly deviceInfo: BrowserDeviceInfo;
  readonly systemUi: BrowserSystemUi;
  readonly screenBrightness: BrowserScreenBrightness;
  readonly imagePicker: BrowserImagePicker;
  readonly urlOpener: BrowserUrlOpener;
  readonly clipboard: BrowserClipboard;
  readonly fileSharer: BrowserFileSharer;
  readonly backButton: BrowserBackButton;
}

export type PlatformOptions = {
  /** The version name of the build, e.g. "1.4.0". */
  readonly appVersion: string;
  /** The build number, e.g. "27". */
  readonly buildNumber: string;
  /**
   * The development server, e.g. "http://localhost:8787". When set, the browser stand-ins take
   * push messages from its stream and send crash reports to it.
   */
  readonly devServerUrl?: string;
  /** The tenant, sent as "App-Id" by the stand-ins that call the development server. */
  readonly appId?: string;
};

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * Inside the Android app the native bridge defines `window.Capacitor` before any script runs, so
 * asking it directly keeps @capacitor/core out of the web build's first download.
 */
function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/**
 * Picks the implementations once. The Android adapters (and the Firebase code behind them) are
 * loaded only inside the app, so a browser never downloads them.
 */
export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (isNativeShell()) {
    const { createCapacitorPlatform } = await import('./capacitor/index');
    return createCapacitorPlatform();
  }
  return createBrowserPlatform(options);
}

export function createBrowserPlatform(options: PlatformOptions): BrowserPlatform {
  return {
    isNative: false,
    preferences: new BrowserPreferenceStore(),
    openTokenCipher: () => openBrowserTokenCipher(),
    push: new BrowserPushMessaging({
      ...(options.devServerUrl === undefined ? {} : { devServerUrl: options.devServerUrl }),
      ...(options.appId === undefined ? {} : { appId: options.appId }),
    }),
    crash: new BrowserCrashReporter(options.devServerUrl),
    notifications: new BrowserLocalNotifications(),
    reminders: once(() => import('./reminder_scheduler').then((m) => new m.BrowserReminderScheduler())),
    packageInfo: new BrowserPackageInfo(options.appVersion, options.buildNumber),
    deviceInfo: new BrowserDeviceInfo(),
    systemUi: new BrowserSystemUi(),
    screenBrightness: new BrowserScreenBrightness(),
    imagePicker: new BrowserImagePicker(),
    urlOpener: new BrowserUrlOpener(),
    clipboard: new BrowserClipboard(),
    fileSharer: new BrowserFileSharer(),
    backButton: new BrowserBackButton(),
  };
}
