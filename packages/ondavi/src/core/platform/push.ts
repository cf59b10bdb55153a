import { devServerEndpoint } from './dev_server';
import { EventStream } from './event_stream';
import {
  browserNotificationsAvailable,
  requestBrowserNotificationPermission,
} from './notification_permission';

/** One push message as the app sees it: the notification part (when sent) and the data pairs. */
export type PushMessage = {
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
};

export type PushMessageListener = (message: PushMessage) => void;
export type PushBackgroundHandler = (message: PushMessage) => void | Promise<void>;

/** How a notification that arrives while the app is open is presented by the system. */
export type PushPresentationOptions = {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
};

export type PushPermissionState = 'granted' | 'denied' | 'prompt';

export interface IPushMessaging {
  /** Gets messaging ready; called once at start-up before anything else here. */
  initialize(): Promise<void>;
  /** The device's push token; rejects when the messaging service cannot give one. */
  getToken(): Promise<string>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether notifications are allowed, without asking: 'prompt' while asking would still show the
   * device's question.
   */
  permissionState(): Promise<PushPermissionState>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe function. */
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** The one handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  /** A token the messaging service renewed. Returns the unsubscribe function. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Drops the device's registration with the messaging service, for when the backend can no longer
   * be asked to forget the token: messages sent to the old token stop reaching the device. The next
   * `getToken` gives a new token.
   */
  deleteToken(): Promise<void>;
}

/** The raw shape both the messaging plugin and the development server send. */
export type RawPushMessage = {
  readonly id?: unknown;
  readonly messageId?: unknown;
  readonly title?: unknown;
  readonly body?: unknown;
  readonly data?: unknown;
};

/**
 * Normalises a message from outside: texts stay texts, anything else is dropped; data values that
 * are not texts are kept as their JSON, since the messaging service only ever carries text pairs.
 */
export function toPushMessage(raw: RawPushMessage): PushMessage {
  const data: Record<string, string> = {};
  if (typeof raw.data === 'object' && raw.data !== null) {
    for (const [key, value] of Object.entries(raw.data)) {
      data[key] = typeof value === 'string' ? value : jsonText(value);
    }
  }
  const id = textOrUndefined(raw.id) ?? textOrUndefined(raw.messageId);
  const title = textOrUndefined(raw.title);
  const body = textOrUndefined(raw.body);
  return {
    ...(id === undefined ? {} : { id }),
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    data,
  };
}

function jsonText(value: unknown): string {
  // Functions and undefined have no JSON form.
  const json = JSON.stringify(value) as unknown;
  return typeof json === 'string' ? json : '';
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

type TokenStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type BrowserPushMessagingOptions = {
  /** When set, messages are also taken from the development server's push stream. */
  readonly devServerUrl?: string;
  /** The tenant, sent as "App-Id" with the stream's request like with every call of the app. */
  readonly appId?: string;
  /** Where the generated token is kept; the page's localStorage by default. */
  readonly tokenStore?: TokenStore;
};

/**
 * Push messaging for the web build. There is no messaging service behind it: the device token is
 * generated once and kept, and messages come from `deliver` (tests, the demo) or from the
 * development server's stream, which sends them to the token this stand-in registered. The token
 * is what the server routes a user's messages by, so it travels in the stream request's body,
 * never in its address.
 */
export class BrowserPushMessaging implements IPushMessaging {
  static readonly tokenKey = 'ondavi.webPushToken';

  /** The presentation last asked for; a browser page presents its notifications itself. */
  presentationOptions: PushPresentationOptions | null = null;

  private readonly _listeners = new Set<PushMessageListener>();
  private _backgroundHandler: PushBackgroundHandler | null = null;
  private readonly _tokenStore: TokenStore | undefined;
  private readonly _devServerUrl: string | undefined;
  private readonly _appId: string | undefined;
  private _token: string | undefined;
  private _stream: EventStream | null = null;
  /** Set by `initialize`, cleared by `close`: whether the stream should follow a new token. */
  private _streamWanted = false;
  /** The token the stream was last opened with, even when the server was not there. */
  private _streamToken: string | undefined;

  constructor(options: BrowserPushMessagingOptions = {}) {
    this._tokenStore = options.tokenStore ?? pageLocalStorage();
    this._devServerUrl = options.devServerUrl;
    this._appId = options.appId;
  }

  /** Opens the development server's message stream, when there is one. */
  initialize(): Promise<void> {
    this._streamWanted = true;
    this._streamToken = undefined;
    this._connect();
    return Promise.resolve();
  }

  getToken(): Promise<string> {
    const token = this._ensureToken();
    // After `deleteToken` the stream listens again, with the token the app now registers.
    this._connect();
    return Promise.resolve(token);
  }

  requestPermission(): Promise<boolean> {
    return requestBrowserNotificationPermission();
  }

  /** Without the Notification API nothing can be shown, and asking would not change that. */
  permissionState(): Promise<PushPermissionState> {
    if (!browserNotificationsAvailable()) return Promise.resolve('denied');
    const { permission } = Notification;
    return Promise.resolve(permission === 'default' ? 'prompt' : permission);
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setBackgroundHandler(handler: PushBackgroundHandler): void {
    this._backgroundHandler = handler;
  }

  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void> {
    this.presentationOptions = options;
    return Promise.resolve();
  }

  /**
   * A generated token changes only through `deleteToken`, whose caller asks for the new one itself,
   * so the listener is never called.
   */
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  /** Forgets the token here and in the token store, and stops listening with it. */
  deleteToken(): Promise<void> {
    this._token = undefined;
    removeQuietly(this._tokenStore, BrowserPushMessaging.tokenKey);
    this._disconnect();
    return Promise.resolve();
  }

  /** Whether the development server's stream is open, or being opened or opened again. */
  get listening(): boolean {
    return this._stream !== null;
  }

  /** Hands a message to the foreground listeners, as if it had just arrived. */
  deliver(message: PushMessage): void {
    for (const listener of [...this._listeners]) listener(message);
  }

  /** Hands a message to the background handler, as if it had arrived with the app in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this._backgroundHandler?.(message);
  }

  /** Stops listening to the development server, also after a later change of token. */
  close(): void {
    this._streamWanted = false;
    this._disconnect();
  }

  private _ensureToken(): string {
    if (this._token !== undefined) return this._token;
    let token = readQuietly(this._tokenStore, BrowserPushMessaging.tokenKey);
    if (token === null || token === '') {
      token = `web-${randomId()}`;
      writeQuietly(this._tokenStore, BrowserPushMessaging.tokenKey, token);
    }
    this._token = token;
    return token;
  }

  /** Opens the stream for the current token, unless it is open or was already tried with it. */
  private _connect(): void {
    if (!this._streamWanted || this._devServerUrl === undefined || typeof fetch === 'undefined') return;
    const token = this._ensureToken();
    if (this._stream !== null || this._streamToken === token) return;
    this._streamToken = token;
    const stream: EventStream = new EventStream(
      {
        url: devServerEndpoint(this._devServerUrl, '/dev/push/stream'),
        headers: this._appId === undefined ? {} : { 'App-Id': this._appId },
        body: { token },
      },
      {
        onMessage: (data) => {
          if (this._stream !== stream) return;
          const message = parseStreamMessage(data);
          if (message !== null) this.deliver(message);
        },
        // A server that is not running is normal in the web build: the stream gives up at once
        // instead of trying for ever (a new token tries once more). Once connected, it is opened
        // again after a drop by itself.
        onEnd: () => {
          if (this._stream === stream) this._stream = null;
        },
      },
    );
    this._stream = stream;
  }

  private _disconnect(): void {
    this._stream?.close();
    this._stream = null;
  }
}

function parseStreamMessage(data: string): PushMessage | null {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? toPushMessage(parsed) : null;
  } catch {
    return null;
  }
}

function pageLocalStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Access itself throws where the page may not store anything.
    return undefined;
  }
}

function readQuietly(store: TokenStore | undefined, key: string): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeQuietly(store: TokenStore | undefined, key: string, value: string): void {
  try {
    store?.setItem(key, value);
  } catch {
    // Without storage the token lives as long as the page; the next visit registers a new one.
  }
}

function removeQuietly(store: TokenStore | undefined, key: string): void {
  try {
    store?.removeItem(key);
  } catch {
    // The page goes on with a new token; a later visit may still find the old one there.
  }
}

// crypto.randomUUID exists only in secure contexts; a phone opening the development build over
// the local network is not one, but getRandomValues works everywhere.
function randomId(): string {
  const maybeSecure: Partial<Pick<Crypto, 'randomUUID'>> = crypto;
  if (maybeSecure.randomUUID !== undefined) return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
