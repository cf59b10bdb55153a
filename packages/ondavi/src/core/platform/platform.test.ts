// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

import { BrowserBackButton } from './back_button';
import { BrowserPushMessaging } from './push';
import { BrowserSystemUi } from './system_ui';

// The web build must not load a single plugin module: each one is replaced by a stand-in that
// notes that it was loaded.
const pluginPackages = [
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor-community/screen-brightness',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
  '@aparajita/capacitor-secure-storage',
];
const loaded: string[] = [];
for (const name of pluginPackages) {
  // Unlike vi.mock, doMock is not hoisted, so the factory can use the loop's name and the loaded
  // array. It runs when the package is first imported, not here, which makes an entry in loaded
  // proof of an import.
  vi.doMock(name, () => {
    loaded.push(name);
    return {};
  });
}
/**
 * Imported dynamically because doMock affects only later imports; a static import would be
 * evaluated before the loop had registered anything.
 */
const { createBrowserPlatform, createPlatform } = await import('./platform');

const options = { appVersion: '1.4.0', buildNumber: '27' };

describe('createBrowserPlatform', () => {
  it('builds the browser stand-ins and loads no plugin', async () => {
    const platform = createBrowserPlatform(options);

    expect(platform.isNative).toBe(false);
    expect(platform.push).toBeInstanceOf(BrowserPushMessaging);
    expect(platform.systemUi).toBeInstanceOf(BrowserSystemUi);
    expect(platform.backButton).toBeInstanceOf(BrowserBackButton);
    expect(await platform.packageInfo.get()).toEqual({ version: '1.4.0', buildNumber: '27' });
    expect(loaded).toEqual([]);
    platform.backButton.dispose();
  });
});

describe('createPlatform', () => {
  it('chooses the browser platform outside the Android app', async () => {
    // No Capacitor global is set here, so isNativeShell compares undefined with true, gets false,
    // and the import of the Android adapters is never reached.
    const platform = await createPlatform(options);

    expect(platform.isNative).toBe(false);
    expect(platform.push).toBeInstanceOf(BrowserPushMessaging);
    // The array is not reset between tests, so this also covers every load since the mocks were
    // registered.
    expect(loaded).toEqual([]);
  });
});
