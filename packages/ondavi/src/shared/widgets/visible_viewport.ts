import { useSyncExternalStore } from 'react';

/**
 * The part of the screen the on-screen keyboard leaves free, as "height:offsetTop" in pixels
 * ("" where the browser cannot tell). Sheets sit in it, so a field being typed into stays above
 * the keyboard whether the browser shrinks the page or lays the keyboard over it.
 */
export function useVisibleViewport(): string {
  return useSyncExternalStore(subscribeViewport, viewportSnapshot, () => '');
}

function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

function viewportSnapshot(): string {
  const viewport = window.visualViewport;
  if (!viewport || viewport.height <= 0) return '';
  return `${Math.round(viewport.height)}:${Math.round(viewport.offsetTop)}`;
}
