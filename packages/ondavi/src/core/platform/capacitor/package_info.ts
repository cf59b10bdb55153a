/*
 * Reads the app's version and build from Capacitor's App plugin, passing `build` on as
 * `buildNumber`.
 */
import { App } from '@capacitor/app';

import type { IPackageInfo, PackageInfo } from '../package_info';

export class CapacitorPackageInfo implements IPackageInfo {
  async get(): Promise<PackageInfo> {
    const { version, build } = await App.getInfo();
    return { version, buildNumber: build };
  }
}
