import { ScreenBrightness } from '@capacitor-community/screen-brightness';

import { clampBrightness, type IScreenBrightness } from '../screen_brightness';

// On Android the plugin sets the brightness of the app's window only; -1 hands it back to the
// system's setting, and reading gives -1 while the app has not set one.
const systemLevel = -1;

export class CapacitorScreenBrightness implements IScreenBrightness {
  async set(level: number): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: clampBrightness(level) });
  }

  async reset(): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: systemLevel });
  }

  async get(): Promise<number | null> {
    const { brightness } = await ScreenBrightness.getBrightness();
    return brightness < 0 ? null : brightness;
  }
}
