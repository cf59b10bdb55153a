/*
 * Asks Capacitor's device plugin at each call and passes on three values, with osVersion handed
 * out as `release`.
 */
import { Device } from '@capacitor/device';

import type { DeviceInfo, IDeviceInfo } from '../device_info';

export class CapacitorDeviceInfo implements IDeviceInfo {
  async get(): Promise<DeviceInfo> {
    const { osVersion, model, manufacturer } = await Device.getInfo();
    return { release: osVersion, model, manufacturer };
  }
}
