/*
 * Runs DeviceService over the browser implementations of the platform and presses back through the
 * dispatcher itself, so the order of the layers is checked from registration to answer.
 */
import { describe, expect, it } from 'vitest';
import { BackButtonDispatcher } from '../platform/back_button';
import { BrowserClipboard } from '../platform/clipboard';
import { BrowserImagePicker } from '../platform/image_picker';
import { BrowserPushMessaging } from '../platform/push';
import { BrowserScreenBrightness } from '../platform/screen_brightness';
import { BrowserSystemUi } from '../platform/system_ui';
import { BrowserUrlOpener } from '../platform/url_opener';
import { DeviceService, type BackLayer } from './device_service';

/**
 * The dispatcher is returned beside the service, because a press is sent to it and not to the
 * service.
 */
function device() {
  const backButton = new BackButtonDispatcher();
  const service = new DeviceService({
    backButton,
    systemUi: new BrowserSystemUi(),
    screenBrightness: new BrowserScreenBrightness(),
    urlOpener: new BrowserUrlOpener(),
    clipboard: new BrowserClipboard(),
    push: new BrowserPushMessaging(),
    imagePicker: new BrowserImagePicker(),
  });
  return { backButton, service };
}

describe('DeviceService', () => {
  it.each<[string, BackLayer | null, BackLayer[]]>([
    ['every layer declines', null, ['sheet', 'nestedRouter', 'root']],
    ['the home router takes it', 'nestedRouter', ['sheet', 'nestedRouter']],
  ])('hands a back press to the sheets, the home router and the root in turn: %s', (_case, taker, asked) => {
    const { backButton, service } = device();
    const seen: BackLayer[] = [];
    // Registered in another order than they are asked in.
    for (const layer of ['root', 'sheet', 'nestedRouter'] as const) {
      // Each handler notes its layer before it answers, so layers that decline are recorded too.
      // With a null taker every handler returns false.
      service.backButton(layer).register(() => {
        seen.push(layer);
        return layer === taker;
      });
    }
    // The press counts as consumed only if some layer took it, and the layers after the taker are
    // not asked.
    expect(backButton.dispatch()).toBe(taker !== null);
    expect(seen).toEqual(asked);
  });

  it('gives the same layer back each time, so that screens can depend on it', () => {
    const { backButton, service } = device();
    expect(service.backButton('sheet')).toBe(service.backButton('sheet'));
    // This handler would consume any press, so a false from the dispatch below shows that it is
    // gone.
    const remove = service.backButton('sheet').register(() => true);
    remove();
    expect(backButton.dispatch()).toBe(false);
  });
});
