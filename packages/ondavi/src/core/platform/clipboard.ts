export interface IClipboard {
  /** Puts the text on the clipboard; rejects when the device refuses. */
  write(text: string): Promise<void>;
}

export class BrowserClipboard implements IClipboard {
  async write(text: string): Promise<void> {
    // navigator.clipboard exists only in secure contexts (https, localhost).
    if (typeof navigator === 'undefined' || !('clipboard' in navigator)) {
      throw new Error('The clipboard is not available on this page');
    }
    await navigator.clipboard.writeText(text);
  }
}
