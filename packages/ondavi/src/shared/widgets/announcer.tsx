// The app's one polite live region: what a screen reader should say after an action that changes
// no focused control (a day loaded, a request sent, results found). It is in the document from the
// start, so that the first message is read as well as the later ones.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { TopLayerPortal } from './top_layer_portal';

/** How long a loading must last before it is told: a quick load says nothing until it is done. */
export const loadingAnnouncementDelay = 1000;

class Announcements {
  private _text = '';
  private _count = 0;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** The message and how many have been made, so that the same words twice are read twice. */
  readonly current = (): string => `${String(this._count)}\u0000${this._text}`;

  say(text: string): void {
    this._text = text;
    this._count++;
    for (const listener of [...this._listeners]) listener();
  }
}

const announcements = new Announcements();

/** Has a screen reader say `text` (already translated) once it is done with what it is saying. */
export function announce(text: string): void {
  if (text.trim() === '') return;
  announcements.say(text);
}

/**
 * Announces `text` once when a wait that `active` marks lasts longer than a moment; short waits say
 * nothing. A new wait may be told again.
 */
export function useLoadingAnnouncement(active: boolean, text: string): void {
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      announce(text);
    }, loadingAnnouncementDelay);
    return () => {
      clearTimeout(timer);
    };
  }, [active, text]);
}

/** The live region. Mount it once at the root; it follows the top sheet, where the rest is inert. */
export function AnnouncerHost() {
  const message = useSyncExternalStore(announcements.subscribe, announcements.current, () => '');
  const text = message.slice(message.indexOf('\u0000') + 1);
  // The region is emptied first and filled a frame later: screen readers read a change of its
  // content, and a region that moved into a sheet has to be in place before its text arrives.
  const [shown, setShown] = useState('');
  // What was said before the host was there (a host mounted again) is not said again.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setShown('');
    const frame = requestAnimationFrame(() => {
      setShown(text);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [message, text]);

  return (
    <TopLayerPortal>
      <div
        className="qxo-sr-only"
        role="status"
        aria-live="polite"
        aria-atomic="true"
        data-testid="announcer"
      >
        {shown}
      </div>
    </TopLayerPortal>
  );
}
