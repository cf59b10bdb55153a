import { App } from '@capacitor/app';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';

import {
  toPushMessage,
  type IPushMessaging,
  type PushBackgroundHandler,
  type PushMessage,
  type PushMessageListener,
  type PushPermissionState,
  type PushPresentationOptions,
} from '../push';

/**
 * Firebase Cloud Messaging through its Capacitor plugin.
 *
 * Where a message ends up depends on the app's state, and the plugin can only report what reaches
 * the WebView:
 * - app in the foreground, any message: "notificationReceived" → the foreground listeners;
 * - app in the background but alive: a notification message is put in the tray by the messaging
 *   service itself and the app hears nothing of it; a data message arrives as
 *   "notificationReceived" while the app is inactive → the background handler;
 * - the user taps a notification in the tray: "notificationActionPerformed" → the background
 *   handler, with the message the notification carried;
 * - app not running: the messaging service shows notification messages on its own; no script runs,
 *   so data-only messages are not seen.
 */
export class CapacitorPushMessaging implements IPushMessaging {
  private readonly _foreground = new Set<PushMessageListener>();
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private _backgroundHandler: PushBackgroundHandler | null = null;
  private _appActive = true;

  constructor() {
    void listen(
      App.addListener('appStateChange', (state) => {
        this._appActive = state.isActive;
      }),
    );
    void listen(
      FirebaseMessaging.addListener('notificationReceived', (event) => {
        this._received(event.notification);
      }),
    );
    void listen(
      FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        void this._toBackground(toPushMessage(event.notification));
      }),
    );
    void listen(
      FirebaseMessaging.addListener('tokenReceived', (event) => {
        for (const listener of [...this._tokenListeners]) listener(event.token);
      }),
    );
  }

  /**
   * The native Firebase SDK starts with the app process from the project's google-services.json;
   * the WebView has nothing to set up.
   */
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    if (token === '') throw new Error('The messaging service gave no token');
    return token;
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  /**
   * Before Android 13 notifications need no permission and this answers 'granted'. After a refusal
   * Android may still ask again ('prompt-with-rationale'), which is a 'prompt' here.
   */
  async permissionState(): Promise<PushPermissionState> {
    const { receive } = await FirebaseMessaging.checkPermissions();
    return receive === 'prompt-with-rationale' ? 'prompt' : receive;
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    this._foreground.add(listener);
    return () => this._foreground.delete(listener);
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this._backgroundHandler = handler;
  }

  /**
   * Android never presents a message that arrives in the foreground; the app shows it as a local
   * notification. The plugin takes these options only from the Capacitor configuration, for iOS.
   */
  setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {
    return Promise.resolve();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  /** Unregisters the app from the messaging service; the next `getToken` makes a new token. */
  deleteToken(): Promise<void> {
    return FirebaseMessaging.deleteToken();
  }

  private _received(notification: Notification): void {
    const message = toPushMessage(notification);
    if (!this._appActive && this._backgroundHandler !== null) {
      void this._toBackground(message);
      return;
    }
    for (const listener of [...this._foreground]) listener(message);
  }

  private async _toBackground(message: PushMessage): Promise<void> {
    try {
      await this._backgroundHandler?.(message);
    } catch (error) {
      console.error('The background message handler failed', error);
    }
  }
}

async function listen(handle: Promise<PluginListenerHandle>): Promise<void> {
  try {
    await handle;
  } catch (error) {
    console.warn('A push messaging listener could not be added', error);
  }
}
