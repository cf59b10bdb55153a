/** The flavour's configuration: where the backend is and which tenant this app is. */
export class Config {
  readonly baseUrl: string;
  readonly appId: string;

  /**
   * `release` builds talk to the backend over HTTPS only; development builds may use the local
   * development server over plain HTTP on loopback.
   */
  constructor(baseUrl: string, appId: string, options: { release?: boolean } = {}) {
    let url: URL;
    try {
      url = new URL(baseUrl);
    } catch {
      throw new Error(`Config: the backend base URL is not a valid URL`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Config: the backend base URL must use http or https`);
    }
    if (options.release && url.protocol !== 'https:') {
      throw new Error('Config: a release build needs an https backend base URL');
    }
    if (!appId) throw new Error('Config: the application id is empty');
    // Paths are appended to the base URL, so keep it without a trailing slash.
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.appId = appId;
    Object.freeze(this);
  }
}
