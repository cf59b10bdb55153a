import type { BrowserContext } from 'playwright-core';

/**
 * Android's font size setting as the app's WebView gets it: the WebView takes the system's font scale as
 * its text zoom, which multiplies the size of every text, pixel sizes included, and leaves boxes,
 * pictures and spacing as they are. `text-size-adjust` on the root does the same in Chromium (the
 * journeys' phone profile is a mobile one): it multiplies each computed font size, and line heights
 * given as factors follow. Set for every page of the context from its first drawing on, before the app's
 * stylesheets; the app's content policy allows styles set from script, not a style element.
 */
export async function emulateTextScale(context: BrowserContext, percent: number): Promise<void> {
  // A script text, not a function: the page runs it as written.
  await context.addInitScript({
    content: `(() => {
      const scale = () => document.documentElement.style.setProperty('text-size-adjust', '${percent}%');
      document.addEventListener('DOMContentLoaded', scale);
      if (document.documentElement) scale();
    })();`,
  });
}
