import type { IDeviceService } from '../../../core/services/device_service';
import { log } from '../../../helpers/logger';

/** What the attendee sheet needs of the device: the dialler and mail handlers, and the clipboard. */
export type AttendeeItemDevice = Pick<IDeviceService, 'openUrl' | 'copyText'>;

/** A tap on one of the attendee's contact lines. */
export type AttendeeAction =
  | { readonly kind: 'call'; readonly phoneNumber: string }
  | { readonly kind: 'email'; readonly email: string; readonly subject: string }
  | { readonly kind: 'copy'; readonly text: string };

/** The translation key of the short message that follows an action: a confirmation or the failure. */
export type AttendeeActionMessage = 'CopiedToClipboard' | 'CopyFailed' | 'CallNotOpened' | 'EmailNotOpened';

/** Percent-encodes everything outside the unreserved characters, a space included as "%20". */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** "tel:+4930123456"; a "+" stays as written, since it marks an international number. */
export function telAddress(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber).replaceAll('%2B', '+')}`;
}

/** "mailto:ada@x.org?subject=…", the subject encoded so that mail apps read it whole. */
export function mailtoAddress(email: string, subject: string): string {
  const path = encodeURI(email).replace(/[?#]/g, (c) => encodeURIComponent(c));
  return `mailto:${path}?${encodeComponent('subject')}=${encodeComponent(subject)}`;
}

/**
 * Carries the action out on the device. Resolves with what to tell the user, or null when the device
 * took over (the dialler or the mail app opened) and there is nothing to say.
 */
export async function runAttendeeAction(
  device: AttendeeItemDevice,
  action: AttendeeAction,
): Promise<AttendeeActionMessage | null> {
  switch (action.kind) {
    case 'copy':
      try {
        await device.copyText(action.text);
        return 'CopiedToClipboard';
      } catch (error) {
        log().i(`The clipboard refused the text: ${String(error)}`);
        return 'CopyFailed';
      }
    case 'call':
      return (await opened(device, telAddress(action.phoneNumber))) ? null : 'CallNotOpened';
    case 'email':
      return (await opened(device, mailtoAddress(action.email, action.subject))) ? null : 'EmailNotOpened';
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}

async function opened(device: AttendeeItemDevice, address: string): Promise<boolean> {
  // The address holds the attendee's number or e-mail address: only its scheme goes to the log.
  const scheme = address.slice(0, address.indexOf(':') + 1);
  try {
    if (await device.openUrl(address)) return true;
    log().i(`The device refused a ${scheme} address`);
  } catch (error) {
    log().i(`A ${scheme} address could not be opened: ${String(error)}`);
  }
  return false;
}
