/*
 * Hands an address that `openableUrl` accepts to the device through Capacitor's AppLauncher; a
 * rejected address or a failed launch gives false, not an exception.
 */
import { AppLauncher } from '@capacitor/app-launcher';

import { openableUrl, type IUrlOpener } from '../url_opener';

export class CapacitorUrlOpener implements IUrlOpener {
  async open(url: string): Promise<boolean> {
    const target = openableUrl(url);
    if (target === null) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url: target.href });
      return completed;
    } catch {
      // No app on the device handles the address.
      return false;
    }
  }
}
