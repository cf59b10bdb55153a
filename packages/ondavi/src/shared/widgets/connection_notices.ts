// The notices that say something is shown as kept on the device (no connection, or the backend
// failed). Several screens can be in that state at once (the event home, the tab inside it, a sheet
// over both), yet the user should read one notice, not a stack of them. Each notice reports itself
// here while it is drawn, and draws itself by what the others report.

import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ApiErrorReason } from '../../models/repo_response';

/**
 * Where a notice is drawn: over the whole event (its home), over the content of one tab, or in a
 * sheet.
 */
export type NoticePlace = 'event' | 'content' | 'sheet';

export interface INoticeReport {
  readonly place: NoticePlace;
  /** When what the notice's screen shows was kept, in ms since the epoch; null when it does not know. */
  readonly savedAt: number | null;
  readonly reason: ApiErrorReason;
  /** Asks the notice's screen to load again. */
  readonly retry: () => void;
  /** Whether that load is running. */
  readonly busy: boolean;
}

interface INoticeEntry {
  readonly key: object;
  readonly report: INoticeReport;
}

/**
 * How a notice is drawn: `shown` (with what it takes over from the notices it stands for), `merged`
 * (another notice on the same screen says it, so it takes no room), or `covered` (a sheet's notice
 * is read instead; it keeps its room so nothing moves under the sheet).
 */
export type NoticeLook =
  | { readonly kind: 'shown'; readonly standsFor: readonly INoticeReport[] }
  | { readonly kind: 'merged' }
  | { readonly kind: 'covered' };

/**
 * Which notice stands. A sheet's notice is read over everything behind it (the newest sheet's, when
 * sheets are stacked). Behind the sheets, the event home's notice stands for the tab's: it stays in
 * its place from tab to tab and tells the time the tab's content was kept. Without it, the tab's own
 * notice stands.
 */
export function noticeLook(entries: readonly INoticeEntry[], key: object): NoticeLook {
  const index = entries.findIndex((entry) => entry.key === key);
  const own = entries[index];
  if (own === undefined) return { kind: 'shown', standsFor: [] };
  const laterSheet = entries.some((entry, at) => entry.report.place === 'sheet' && at > index);
  const sheetOver =
    own.report.place === 'sheet' ? laterSheet : entries.some((e) => e.report.place === 'sheet');
  if (sheetOver) return { kind: 'covered' };
  switch (own.report.place) {
    case 'sheet':
      return { kind: 'shown', standsFor: [] };
    case 'content':
      return entries.some((entry) => entry.report.place === 'event')
        ? { kind: 'merged' }
        : { kind: 'shown', standsFor: [] };
    case 'event':
      return {
        kind: 'shown',
        standsFor: entries.filter((entry) => entry.report.place === 'content').map((entry) => entry.report),
      };
    default: {
      const unknown: never = own.report.place;
      return unknown;
    }
  }
}

/** The notices drawn now, in the order they came. */
class ConnectionNotices {
  private _entries: readonly INoticeEntry[] = [];
  private readonly _listeners = new Set<() => void>();

  readonly entries = (): readonly INoticeEntry[] => this._entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Adds the notice `key`, or updates it in its place. */
  put(key: object, report: INoticeReport): void {
    const at = this._entries.findIndex((entry) => entry.key === key);
    this._entries =
      at < 0
        ? [...this._entries, { key, report }]
        : this._entries.map((entry, index) => (index === at ? { key, report } : entry));
    this._changed();
  }

  remove(key: object): void {
    this._entries = this._entries.filter((entry) => entry.key !== key);
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const connectionNotices = new ConnectionNotices();

/**
 * Reports the calling notice while it is drawn and answers how to draw it. The report is made before
 * the screen is painted, so two notices are never seen together, not even for a frame.
 */
export function useConnectionNotice(
  place: NoticePlace,
  savedAt: number | null,
  reason: ApiErrorReason,
  retry: () => void,
  busy: boolean,
): NoticeLook {
  const [key] = useState(() => ({}));
  // The latest retry of the screen, without a new report each time it draws a new function.
  const latestRetry = useRef(retry);
  useLayoutEffect(() => {
    latestRetry.current = retry;
  });
  useLayoutEffect(() => {
    connectionNotices.put(key, {
      place,
      savedAt,
      reason,
      busy,
      retry: () => {
        latestRetry.current();
      },
    });
  }, [key, place, savedAt, reason, busy]);
  useLayoutEffect(
    () => () => {
      connectionNotices.remove(key);
    },
    [key],
  );
  const entries = useSyncExternalStore(
    connectionNotices.subscribe,
    connectionNotices.entries,
    connectionNotices.entries,
  );
  return noticeLook(entries, key);
}
