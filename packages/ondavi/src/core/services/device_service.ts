import { BackPriority } from '../platform/back_button';
import type { PickedImage } from '../platform/image_picker';
import type { Platform } from '../platform/platform';
import type { PushMessageListener } from '../platform/push';

/** Colour of the status bar's icons: dark icons suit a light bar. */
export type StatusBarIcons = 'dark' | 'light';

/** Who answers a back press: the top sheet first, then the home router, and the root last. */
export type BackLayer = keyof typeof BackPriority;

/** The back presses one layer of the app answers. */
export interface IBackLayer {
  /** Adds a handler that returns true when it consumed the press; returns its removal. */
  register(handler: () => boolean): () => void;
}

/** The screen's brightness, as the ticket raises it for the scanner at the door. */
export interface IBrightnessControl {
  /** 0 (darkest) to 1 (brightest). */
  set(level: number): Promise<void>;
  /** Gives the brightness back to the system's setting. */
  reset(): Promise<void>;
}

/** What the screens use of the device: its bars, brightness, back button and the link opener. */
export interface IDeviceService {
  readonly screenBrightness: IBrightnessControl;
  lockPortrait(): Promise<void>;
  setNavigationBar(color: string, darkIcons: boolean): Promise<void>;
  setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  openUrl(url: string): Promise<boolean>;
  /** Puts the text on the system clipboard; rejects when the device refuses. */
  copyText(text: string): Promise<void>;
  /**
   * Lets the user choose a picture from the gallery, as a JPEG within 480 × 480; null when he chose
   * none. Rejects when the picture cannot be read.
   */
  pickImage(): Promise<PickedImage | null>;
  /** Push messages that arrive while the app is open. Returns the unsubscribe function. */
  onPushMessage(listener: PushMessageListener): () => void;
  /** The same object for the same layer, so that screens can depend on it. */
  backButton(layer: BackLayer): IBackLayer;
}

/** The device layer as the screens see it: the platform's facilities behind one small service. */
export class DeviceService implements IDeviceService {
  private readonly _layers = new Map<BackLayer, IBackLayer>();

  constructor(
    private readonly _platform: Pick<
      Platform,
      'systemUi' | 'screenBrightness' | 'urlOpener' | 'backButton' | 'clipboard' | 'push' | 'imagePicker'
    >,
  ) {}

  get screenBrightness(): IBrightnessControl {
    return this._platform.screenBrightness;
  }

  lockPortrait(): Promise<void> {
    return this._platform.systemUi.lockPortrait();
  }

  setNavigationBar(color: string, darkIcons: boolean): Promise<void> {
    return this._platform.systemUi.setNavigationBar({ color, darkIcons });
  }

  setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
    return this._platform.systemUi.setStatusBarIcons(icons);
  }

  openUrl(url: string): Promise<boolean> {
    return this._platform.urlOpener.open(url);
  }

  copyText(text: string): Promise<void> {
    return this._platform.clipboard.write(text);
  }

  pickImage(): Promise<PickedImage | null> {
    return this._platform.imagePicker.pickFromGallery();
  }

  onPushMessage(listener: PushMessageListener): () => void {
    return this._platform.push.onForegroundMessage(listener);
  }

  backButton(layer: BackLayer): IBackLayer {
    let found = this._layers.get(layer);
    if (found === undefined) {
      const priority = BackPriority[layer];
      const backButton = this._platform.backButton;
      found = { register: (handler) => backButton.register(priority, handler) };
      this._layers.set(layer, found);
    }
    return found;
  }
}
