export interface IFileSharer {
  /**
   * Hands a text file to the user: the system's share sheet on Android, a download in a browser.
   * `fileName` is a plain name without folders; `title` heads the share sheet. Resolves once the
   * file was handed over (a share sheet the user closed without choosing counts as handed over);
   * rejects when it could not be written or handed over.
   */
  shareText(fileName: string, mimeType: string, text: string, title: string): Promise<void>;
}

/** How long a download's address stays valid: the browser reads it after the click, not during. */
const blobUrlLifeMs = 60_000;

export class BrowserFileSharer implements IFileSharer {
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
      setTimeout(() => {
        URL.revokeObjectURL(url);
      }, blobUrlLifeMs);
    }
    return Promise.resolve();
  }
}
