export type DeviceInfo = {
  /** The operating system's release, e.g. "13" for Android 13. */
  readonly release: string;
  readonly model: string;
  readonly manufacturer: string;
};

export interface IDeviceInfo {
  get(): Promise<DeviceInfo>;
}

/**
 * What a browser tells about the device without asking for more: the Android release and model
 * from the user-agent text when the page runs on Android, otherwise the browser's platform name.
 */
export function deviceInfoFromUserAgent(userAgent: string, vendor: string): DeviceInfo {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  const manufacturer = vendor.trim() === '' ? 'web' : vendor.trim();
  if (android !== null) {
    return { release: android[1] ?? '', model: android[2]?.trim() ?? 'unknown', manufacturer };
  }
  const platform = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim();
  return {
    release: 'web',
    model: platform === undefined || platform === '' ? 'browser' : platform,
    manufacturer,
  };
}

export class BrowserDeviceInfo implements IDeviceInfo {
  get(): Promise<DeviceInfo> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return Promise.resolve(deviceInfoFromUserAgent(nav?.userAgent ?? '', nav?.vendor ?? ''));
  }
}
