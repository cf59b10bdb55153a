// Addresses come from backend texts (speaker links, sponsor pages, attendee contacts). Only the
// schemes below are handed on: anything else could run script in the page or open another app.

const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The normalised address when it is an absolute http, https, mailto or tel address; null for
 * everything else (other schemes, relative or malformed addresses).
 */
export function openableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // The parser lower-cases the scheme, so "HTTPS:" and "JavaScript:" are judged like any other.
  return openableSchemes.has(parsed.protocol) ? parsed : null;
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export interface IUrlOpener {
  /** Opens the address outside the app; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

export class BrowserUrlOpener implements IUrlOpener {
  open(url: string): Promise<boolean> {
    const target = openableUrl(url);
    if (target === null || typeof window === 'undefined') return Promise.resolve(false);
    if (isWebUrl(target)) {
      // With noopener the browser returns no window handle, so a blocked pop-up cannot be told apart.
      window.open(target.href, '_blank', 'noopener,noreferrer');
    } else {
      // mailto: and tel: go to the system's handler; a link click does that without leaving the page.
      const anchor = document.createElement('a');
      anchor.href = target.href;
      anchor.rel = 'noopener noreferrer';
      anchor.click();
    }
    return Promise.resolve(true);
  }
}
