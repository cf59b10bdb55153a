import type {
  IPushMessaging,
  PushBackgroundHandler,
  PushMessageListener,
  PushPermissionState,
  PushPresentationOptions,
} from '../core/platform/push';

/**
 * A messaging service for tests: it tells the permission state it is given, counts the requests
 * for permission, and gives the token it is given (none: `getToken` fails, as on a device without
 * the messaging service).
 */
export class FakePushMessaging implements IPushMessaging {
  permission: PushPermissionState = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** How many times permission was asked for. */
  requests = 0;
  token: string | null = null;

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  getToken(): Promise<string> {
    return this.token === null
      ? Promise.reject(new Error('No messaging service'))
      : Promise.resolve(this.token);
  }
  requestPermission(): Promise<boolean> {
    this.requests++;
    // As on a device: only a question still open is put to the user.
    if (this.permission === 'prompt') this.permission = this.answer;
    return Promise.resolve(this.permission === 'granted');
  }
  permissionState(): Promise<PushPermissionState> {
    return Promise.resolve(this.permission);
  }
  onForegroundMessage(_listener: PushMessageListener): () => void {
    return () => undefined;
  }
  setBackgroundHandler(_handler: PushBackgroundHandler): void {}
  setForegroundPresentationOptions(_options: PushPresentationOptions): Promise<void> {
    return Promise.resolve();
  }
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }
  deleteToken(): Promise<void> {
    this.token = null;
    return Promise.resolve();
  }
}
