// Loaded only inside the Android app (see createPlatform): nothing here may be imported statically
// by code that the web build ships.

import { highImportanceChannel, notificationSmallIcon } from '../notification_channels';
import { once } from '../once';
import type { Platform } from '../platform';
import { CapacitorBackButton } from './back_button';
import { CapacitorClipboard } from './clipboard';
import { CapacitorCrashReporter } from './crash_reporter';
import { CapacitorDeviceInfo } from './device_info';
import { CapacitorFileSharer } from './file_sharer';
import { CapacitorImagePicker } from './image_picker';
import { CapacitorLocalNotifications } from './local_notifications';
import { CapacitorPackageInfo } from './package_info';
import { CapacitorPreferenceStore } from './preferences';
import { CapacitorPushMessaging } from './push';
import { CapacitorReminderScheduler } from './reminder_scheduler';
import { CapacitorScreenBrightness } from './screen_brightness';
import { CapacitorSystemUi } from './system_ui';
import { openCapacitorTokenCipher } from './token_cipher';
import { CapacitorUrlOpener } from './url_opener';

export { CapacitorBackButton } from './back_button';
export { CapacitorClipboard } from './clipboard';
export { CapacitorCrashReporter } from './crash_reporter';
export { CapacitorDeviceInfo } from './device_info';
export { CapacitorFileSharer } from './file_sharer';
export { CapacitorImagePicker } from './image_picker';
export { CapacitorLocalNotifications } from './local_notifications';
export { CapacitorPackageInfo } from './package_info';
export { CapacitorPushMessaging } from './push';
export { CapacitorScreenBrightness } from './screen_brightness';
export { CapacitorSystemUi } from './system_ui';
export { CapacitorUrlOpener } from './url_opener';
export { parseStackFrames, type StackFrame } from './stack_frames';

/** The version and build come from the installed package itself, so the build's options are not needed. */
export function createCapacitorPlatform(): Platform {
  // Building the platform already has an effect: the CapacitorBackButton constructor registers its
  // listener with the App plugin, and nothing in that class removes it. Let one platform object
  // serve the whole app. A second call would add a second back button with an empty handler list,
  // and its dispatch would find nobody to consume the press and minimise the app, even when a
  // handler of the first had just closed a sheet. For the same reason, register back handlers on
  // this object's `backButton` and not on a newly built one.
  return {
    isNative: true,
    preferences: new CapacitorPreferenceStore(),
    // Wrapped in a function so that the cipher is opened when it is asked for, not while the
    // platform is put together. A failure to open it therefore reaches the caller of
    // openTokenCipher and does not keep the other members from being built. No result is kept
    // here, so a second call runs the opening again.
    openTokenCipher: () => openCapacitorTokenCipher(),
    push: new CapacitorPushMessaging(),
    crash: new CapacitorCrashReporter(),
    notifications: new CapacitorLocalNotifications(),
    reminders: once(() =>
      Promise.resolve(new CapacitorReminderScheduler(highImportanceChannel.id, notificationSmallIcon)),
    ),
    packageInfo: new CapacitorPackageInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    systemUi: new CapacitorSystemUi(),
    screenBrightness: new CapacitorScreenBrightness(),
    imagePicker: new CapacitorImagePicker(),
    urlOpener: new CapacitorUrlOpener(),
    clipboard: new CapacitorClipboard(),
    fileSharer: new CapacitorFileSharer(),
    backButton: new CapacitorBackButton(),
  };
}
