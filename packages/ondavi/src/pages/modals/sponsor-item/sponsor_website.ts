import type { IDeviceService } from '../../../core/services/device_service';
import { log } from '../../../helpers/logger';

/** What the sponsor sheet needs of the device: the handler for web addresses. */
export type SponsorItemDevice = Pick<IDeviceService, 'openUrl'>;

/** The address to open: as written, with "https://" in front when it names neither web scheme. */
export function websiteAddress(website: string): string {
  return website.startsWith('https://') || website.startsWith('http://') ? website : `https://${website}`;
}

/** Opens the sponsor's web site outside the app; false, after a log line, when that did not work. */
export async function openWebsite(device: SponsorItemDevice, website: string): Promise<boolean> {
  const address = websiteAddress(website);
  try {
    if (!URL.canParse(address)) throw new Error('not a web address');
    if (await device.openUrl(address)) return true;
    log().i(`The sponsor's website ${address} was refused by the device`);
  } catch (error) {
    log().i(`The sponsor's website ${address} could not be opened: ${String(error)}`);
  }
  return false;
}
