// The one bottom sheet of the app. Every detail view, picker, dialog and profile opens through
// `openSheet`; `SheetHost`, mounted once at the root, draws the open sheets as modal <dialog>s,
// newest on top. This is the list of open sheets that both sides share.

import type { ReactNode } from 'react';
import type { VisualTheme } from '../styles/style';

export interface SheetOptions {
  /**
   * Whether a swipe down, a tap outside, the back button and Escape close the sheet (default
   * true). A sheet that must stay until the user chooses (the visitor picker) sets false; its
   * content then closes it itself. The drag handle closes either kind.
   */
  readonly dismissible?: boolean;
  /**
   * Whether the sheet may reach the top of the screen (default false: a strip of the screen stays
   * visible above it, to tap outside). Both kinds take the height of their content up to that.
   */
  readonly fullHeight?: boolean;
  /**
   * The sheet's own colour behind its content, with the rounded top (default transparent: the
   * content draws its own background).
   */
  readonly background?: string;
  /**
   * The colours inside the sheet. Sheets opened inside an event pass the event's theme; without
   * one the sheet has the brand colours around the host.
   */
  readonly theme?: Pick<VisualTheme, 'cssVariables'>;
  /** Shadow depth of a raised sheet, in logical pixels (default 0). */
  readonly elevation?: number;
  /**
   * The accessible name, for content without a heading of its own. Otherwise the content puts
   * `useSheet().titleId` on its heading.
   */
  readonly label?: string;
}

/** Builds the content; `close` removes the sheet and resolves its opener's promise with `result`. */
export type SheetRender<T> = (close: (result?: T) => void) => ReactNode;

/**
 * Asked before the user's close of a sheet goes ahead (unsaved edits): resolves true to let the
 * sheet go, false to keep it.
 */
export type DismissGuard = () => Promise<boolean>;

/** What the content of a sheet reaches through `useSheet`. */
export interface ISheetControl {
  /**
   * Removes the sheet; its opener gets `result` (undefined: nothing changed). The content's own
   * decision, so a dismiss guard is not asked.
   */
  readonly close: (result?: unknown) => void;
  /**
   * The user's close (the handle, a Close button): as `close()`, once the dismiss guard, if set,
   * agrees.
   */
  readonly dismiss: () => void;
  /** Sets or clears (null) what the user's closes of this sheet ask first; see `useDismissGuard`. */
  readonly setDismissGuard: (guard: DismissGuard | null) => void;
  /** The id that names the sheet: put it on the content's heading. */
  readonly titleId: string;
  readonly dismissible: boolean;
}

/** Where the open sheets take the device's back presses, before the screens under them. */
export interface ISheetBackButton {
  /** Adds the handler, which returns true when it consumed the press; returns its removal. */
  register(handler: () => boolean): () => void;
}

export class SheetEntry {
  closed = false;
  dialog: HTMLDialogElement | null = null;
  dismissGuard: DismissGuard | null = null;
  /** Whether the guard's question is open: the user's further closes wait for its answer. */
  asking = false;

  constructor(
    readonly key: number,
    readonly render: SheetRender<unknown>,
    readonly options: SheetOptions,
    /** Where focus goes back to once the sheet is gone. */
    readonly opener: HTMLElement | null,
    readonly settle: (result: unknown) => void,
  ) {}

  get dismissible(): boolean {
    return this.options.dismissible ?? true;
  }

  get titleId(): string {
    return `qxo-sheet-title-${this.key}`;
  }
}

class SheetStack {
  private _entries: readonly SheetEntry[] = [];
  /** Closed sheets whose dialog is still in the document until the host draws again. */
  private readonly _leaving = new Set<SheetEntry>();
  /** Where the sheets closed since the host last drew came from, oldest first. */
  private _closedOpeners: HTMLElement[] = [];
  private readonly _listeners = new Set<() => void>();
  private _nextKey = 1;
  private _backButton: ISheetBackButton | null = null;
  private _unregisterBack: (() => void) | null = null;
  private _escapeConsumed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly entries = (): readonly SheetEntry[] => this._entries;

  readonly topDialog = (): HTMLDialogElement | null => this._entries.at(-1)?.dialog ?? null;

  open<T>(render: SheetRender<T>, options: SheetOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new SheetEntry(this._nextKey++, render, options, this._openerNow(), (result) => {
        resolve(result as T | undefined);
      });
      this._set([...this._entries, entry]);
    });
  }

  close(entry: SheetEntry, result: unknown): void {
    if (entry.closed) return;
    entry.closed = true;
    this._leaving.add(entry);
    if (entry.opener) this._closedOpeners.push(entry.opener);
    this._set(this._entries.filter((e) => e !== entry));
    entry.settle(result);
  }

  /**
   * The user's close: at once without a guard, else when the guard agrees. Resolves whether the
   * sheet is gone, so that a gesture that moved it can put it back.
   */
  dismiss(entry: SheetEntry): Promise<boolean> {
    if (entry.closed) return Promise.resolve(true);
    if (entry.asking) return Promise.resolve(false);
    const guard = entry.dismissGuard;
    if (!guard) {
      this.close(entry, undefined);
      return Promise.resolve(true);
    }
    entry.asking = true;
    // A guard that fails keeps the sheet: losing the user's edits is the worse mistake.
    return new Promise<boolean>((resolve) => {
      resolve(guard());
    })
      .catch(() => false)
      .then((leave) => {
        entry.asking = false;
        // Closed meanwhile (sign-out, the screen under it went): nothing more to do.
        if (leave) this.close(entry, undefined);
        return entry.closed;
      });
  }

  setDismissGuard(entry: SheetEntry, guard: DismissGuard | null): void {
    entry.dismissGuard = guard;
  }

  closeAll(): void {
    for (const entry of [...this._entries].reverse()) this.close(entry, undefined);
  }

  /**
   * The back button and Escape: the top sheet closes when it may; one that may not still takes
   * the press, so that nothing under it reacts.
   */
  backPressed(): boolean {
    const top = this._entries.at(-1);
    if (!top) return false;
    if (top.dismissible) void this.dismiss(top);
    return true;
  }

  /**
   * A dialog's own close request (Escape, or a browser's back gesture while a dialog is open),
   * unless the dispatcher already answered the same key press. Browsers do not ask once the key
   * press was consumed; this guards the ones that still do.
   */
  dialogCancelled(): void {
    if (!this._escapeConsumed) this.backPressed();
  }

  attachBackButton(backButton: ISheetBackButton): () => void {
    this._backButton = backButton;
    this._syncBackRegistration();
    window.addEventListener('keydown', this._onKeyDown);
    return () => {
      window.removeEventListener('keydown', this._onKeyDown);
      if (this._backButton !== backButton) return;
      this._unregisterBack?.();
      this._unregisterBack = null;
      this._backButton = null;
    };
  }

  /**
   * Once the host has drawn after closes: when focus went nowhere (several sheets closed at once, so
   * each one's opener was still under another open dialog, or went with a sheet), it goes to the
   * newest opener still on screen, so that a screen reader does not start again from the top.
   */
  restoreLostFocus(): void {
    const openers = this._closedOpeners;
    this._closedOpeners = [];
    const active = document.activeElement;
    if (active !== null && active !== document.body && active.isConnected) return;
    for (const opener of openers.reverse()) {
      if (!opener.isConnected) continue;
      opener.focus({ preventScroll: true });
      if (document.activeElement === opener) return;
    }
  }

  dialogMounted(entry: SheetEntry, dialog: HTMLDialogElement): void {
    entry.dialog = dialog;
    this._notify();
  }

  dialogUnmounted(entry: SheetEntry): void {
    entry.dialog = null;
    this._leaving.delete(entry);
  }

  private readonly _onBack = (): boolean => this.backPressed();

  // Runs after the dispatcher's own listener (added when the platform was built): an Escape it
  // consumed must not come back as the dialog's close request.
  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || !event.defaultPrevented) return;
    this._escapeConsumed = true;
    setTimeout(() => {
      this._escapeConsumed = false;
    }, 0);
  };

  private _openerNow(): HTMLElement | null {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return null;
    // Opened by a button of a sheet that has just closed itself (a confirmation that leads to a
    // notice): that button is about to go, so focus returns to where the closed sheet came from.
    for (const leaving of this._leaving) {
      if (leaving.dialog?.contains(active)) return leaving.opener;
    }
    return active;
  }

  private _set(entries: readonly SheetEntry[]): void {
    this._entries = entries;
    this._syncBackRegistration();
    this._notify();
  }

  private _syncBackRegistration(): void {
    const wanted = this._backButton !== null && this._entries.length > 0;
    if (wanted && !this._unregisterBack && this._backButton) {
      this._unregisterBack = this._backButton.register(this._onBack);
    } else if (!wanted && this._unregisterBack) {
      this._unregisterBack();
      this._unregisterBack = null;
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The sheets open in the app; `SheetHost` draws them. */
export const sheetStack = new SheetStack();

/**
 * Opens a bottom sheet above everything on screen. The promise resolves when the sheet goes: with
 * the result the content passed to `close`, or undefined when it was dismissed (drag handle, swipe
 * down, tap outside, back button, Escape).
 */
export function openSheet<T = void>(
  render: SheetRender<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return sheetStack.open(render, options);
}

/**
 * Closes every open sheet, newest first, as dismissals (used when the screen under them goes),
 * without asking their dismiss guards.
 */
export function closeAllSheets(): void {
  sheetStack.closeAll();
}

/** How many sheets are open. */
export function openSheetCount(): number {
  return sheetStack.entries().length;
}
