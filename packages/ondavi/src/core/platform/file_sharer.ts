export interface IFileSharer {
  /**
   * Hands a text file to the user: the system's share sheet on Android, a download in a browser.
   * `fileName` is a plain name without folders; `title` heads the share sheet. Resolves once the
   * file was handed over (a share sheet the user closed without choosing counts as handed over);
   * rejects when it could not be written or handed over.
   */
  shareText(fileName: string, mimeType: string, text: string, title: string): Promise<void>;
  /**
   * Lets go of every file handed over that the device still keeps for the app, as the sign-in that
   * made them ends. Never fails.
   */
  discardShared(): Promise<void>;
}

/** How long a download's address stays valid: the browser reads it after the click, not during. */
const blobUrlLifeMs = 60_000;

export class BrowserFileSharer implements IFileSharer {
  /** The downloads' addresses that are still valid, with the timers that end them. */
  private readonly _live = new Map<string, ReturnType<typeof setTimeout>>();

  shareText(fileName: string, mimeType: string, text: string, _title: string): Promise<void> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return Promise.reject(new Error('Files cannot be downloaded on this page'));
    }
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    // Some browsers follow only links that are in the document.
    anchor.hidden = true;
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      this._live.set(
        url,
        setTimeout(() => {
          this._revoke(url);
        }, blobUrlLifeMs),
      );
    }
    return Promise.resolve();
  }

  discardShared(): Promise<void> {
    for (const url of [...this._live.keys()]) this._revoke(url);
    return Promise.resolve();
  }

  private _revoke(url: string): void {
    clearTimeout(this._live.get(url));
    this._live.delete(url);
    URL.revokeObjectURL(url);
  }
}
