// The one bottom sheet of the app. Every detail view, picker, dialog and profile opens through
// `openSheet`; `SheetHost`, mounted once at the root, draws the open sheets as modal <dialog>s,
// newest on top.

import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { BackPriority, type IBackButton } from '../../core/platform/back_button';
import { App } from '../../core/services/app';
import type { VisualTheme } from '../styles/style';
import { TapZoom } from './animations_gestures';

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

/** What the content of a sheet reaches through `useSheet`. */
export interface ISheetControl {
  /** Removes the sheet; its opener gets `result` (undefined: nothing changed). */
  readonly close: (result?: unknown) => void;
  /** The id that names the sheet: put it on the content's heading. */
  readonly titleId: string;
  readonly dismissible: boolean;
}

class SheetEntry {
  closed = false;
  dialog: HTMLDialogElement | null = null;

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
  private readonly _listeners = new Set<() => void>();
  private _nextKey = 1;
  private _backButton: IBackButton | null = null;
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
    this._set(this._entries.filter((e) => e !== entry));
    entry.settle(result);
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
    if (top.dismissible) this.close(top, undefined);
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

  attachBackButton(backButton: IBackButton): () => void {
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
      this._unregisterBack = this._backButton.register(BackPriority.sheet, this._onBack);
    } else if (!wanted && this._unregisterBack) {
      this._unregisterBack();
      this._unregisterBack = null;
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const stack = new SheetStack();

/**
 * Opens a bottom sheet above everything on screen. The promise resolves when the sheet goes: with
 * the result the content passed to `close`, or undefined when it was dismissed (drag handle, swipe
 * down, tap outside, back button, Escape).
 */
export function openSheet<T = void>(
  render: SheetRender<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return stack.open(render, options);
}

/** Closes every open sheet, newest first, as dismissals (used when the screen under them goes). */
export function closeAllSheets(): void {
  stack.closeAll();
}

/** How many sheets are open. */
export function openSheetCount(): number {
  return stack.entries().length;
}

const SheetContext = createContext<ISheetControl | null>(null);

/** The sheet around the calling component, or null outside a sheet. */
export function useSheet(): ISheetControl | null {
  return useContext(SheetContext);
}

/**
 * Draws `children` inside the top sheet while one is open, else in place: what must show above
 * every sheet (the snack bar) would otherwise sit under the modal dialogs, out of reach.
 */
export function TopLayerPortal({ children }: { children: ReactNode }) {
  const top = useSyncExternalStore(stack.subscribe, stack.topDialog, () => null);
  return top ? createPortal(children, top) : children;
}

export interface SheetDragHandleProps {
  /** The bar's colour, as each sheet's layout gives it. */
  readonly color: string;
}

/**
 * The bar at the top of a sheet (35 by 5, 16 below the top edge). Tapping it closes the sheet
 * without reporting a change, even when the sheet is not dismissible otherwise.
 */
export function SheetDragHandle({ color }: SheetDragHandleProps) {
  const sheet = useSheet();
  const { t } = useTranslation();
  return (
    <div style={handleRowStyle}>
      <TapZoom onTap={() => sheet?.close()} label={t('SheetHandle')} style={handleButtonStyle}>
        <span style={{ ...handleBarStyle, background: color }} />
      </TapZoom>
    </div>
  );
}

const handleRowStyle: CSSProperties = { display: 'flex', justifyContent: 'center', flex: 'none' };
// The bar is small; the button around it reaches into the gap below for a fair-sized target.
const handleButtonStyle: CSSProperties = {
  display: 'block',
  margin: '0 0 -12px',
  padding: '16px 24px 12px',
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
};
const handleBarStyle: CSSProperties = { display: 'block', width: 35, height: 5, borderRadius: 20 };

export interface SheetHostProps {
  /** The back button the sheets answer; default: the platform's, once `App` is initialised. */
  readonly backButton?: IBackButton | null;
}

/** Draws the open sheets. Mount it once inside the root, where the brand colours are set. */
export function SheetHost({ backButton }: SheetHostProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.entries, stack.entries);
  const dispatcher = backButton === undefined ? (App.instance ? App.platform.backButton : null) : backButton;
  useEffect(() => (dispatcher ? stack.attachBackButton(dispatcher) : undefined), [dispatcher]);
  const viewport = useVisibleViewport();

  return (
    <>
      <style>{sheetCss}</style>
      {entries.map((entry) => (
        <SheetFrame key={entry.key} entry={entry} viewport={viewport} />
      ))}
    </>
  );
}

function SheetFrame({ entry, viewport }: { entry: SheetEntry; viewport: string }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const pressedOnBarrier = useRef(false);
  const suppressClick = useRef(false);
  const { options } = entry;
  const dismissible = entry.dismissible;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    stack.dialogMounted(entry, dialog);
    // The browser focuses the first control (often the drag handle); the sheet itself is a calmer
    // start for a screen reader, unless the content marks a field to type into at once.
    const first = dialog.querySelector<HTMLElement>('[data-autofocus]') ?? panelRef.current;
    first?.focus({ preventScroll: true });
    return () => {
      stack.dialogUnmounted(entry);
      // While the dialog is modal the page under it refuses focus: leave the top layer first.
      if (dialog.open) dialog.close();
      if (entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    };
  }, [entry]);

  useSwipeDown(panelRef, suppressClick, dismissible, () => stack.close(entry, undefined));

  const control: ISheetControl = {
    close: (result?: unknown) => stack.close(entry, result),
    titleId: entry.titleId,
    dismissible,
  };

  const [height, top] = viewport.split(':');
  const dialogStyle = {
    ...options.theme?.cssVariables,
    ...(height ? { '--qxo-sheet-viewport': `${height}px`, '--qxo-sheet-top': `${top ?? '0'}px` } : {}),
  } as CSSProperties;
  const elevation = options.elevation ?? 0;
  const panelStyle: CSSProperties = {
    background: options.background ?? 'transparent',
    boxShadow: elevation > 0 ? `0 ${-elevation / 2}px ${elevation * 2}px rgb(0 0 0 / 0.24)` : undefined,
  };

  const onCancel = (event: SyntheticEvent) => {
    event.preventDefault();
    stack.dialogCancelled();
  };
  // A close the page did not ask for (a browser that will not let its close request be refused):
  // a dismissible sheet counts it as dismissed, another one opens again.
  const onClose = () => {
    const dialog = dialogRef.current;
    if (entry.closed || !dialog?.isConnected) return;
    if (dismissible) stack.close(entry, undefined);
    else dialog.showModal();
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onClick = (event: ReactMouseEvent) => {
    if (event.target === event.currentTarget && pressedOnBarrier.current && dismissible) {
      stack.close(entry, undefined);
    }
  };

  return (
    <dialog
      ref={dialogRef}
      className="qxo-sheet"
      aria-modal="true"
      aria-label={options.label}
      aria-labelledby={options.label === undefined ? entry.titleId : undefined}
      style={dialogStyle}
      onCancel={onCancel}
      onClose={onClose}
      onPointerDown={(event) => (pressedOnBarrier.current = event.target === event.currentTarget)}
      onClickCapture={onClickCapture}
      onClick={onClick}
      onKeyDown={(event) => keepFocusInside(event, panelRef.current)}
    >
      <div
        ref={panelRef}
        className="qxo-sheet__panel"
        data-full-height={options.fullHeight ? '' : undefined}
        tabIndex={-1}
        style={panelStyle}
      >
        <div className="qxo-sheet__content">
          <SheetContext.Provider value={control}>{entry.render(control.close)}</SheetContext.Provider>
        </div>
      </div>
    </dialog>
  );
}

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Tab and Shift+Tab go round the sheet's controls instead of leaving for the browser's. */
function keepFocusInside(event: ReactKeyboardEvent, panel: HTMLElement | null): void {
  if (event.key !== 'Tab' || !panel) return;
  const items = [...panel.querySelectorAll<HTMLElement>(focusable)];
  const first = items.at(0);
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || active === panel)) {
    event.preventDefault();
    first.focus();
  }
}

/** A drag that ends further down than this share of the sheet's height dismisses it. */
const dismissShare = 0.5;
/** A flick faster than this (logical pixels per millisecond) dismisses it at any distance. */
const flingVelocity = 0.7;
/** Movement below this is still a tap. */
const dragSlop = 6;

/** Follows one drag of a sheet and decides, when it ends, whether the sheet goes. */
export class SwipeDownTracker {
  private _active = false;
  private _dragging = false;
  private _startY = 0;
  private _lastY = 0;
  private _lastTime = 0;
  private _velocity = 0;

  get active(): boolean {
    return this._active;
  }

  /** Whether the sheet follows the finger (the drag went down past the slop). */
  get dragging(): boolean {
    return this._dragging;
  }

  begin(y: number, time: number): void {
    this._active = true;
    this._dragging = false;
    this._startY = this._lastY = y;
    this._lastTime = time;
    this._velocity = 0;
  }

  /**
   * The sheet's offset for the pointer at `y`, or null while it does not follow. A gesture that
   * starts upwards belongs to the content (it scrolls) and is given up.
   */
  move(y: number, time: number): number | null {
    if (!this._active) return null;
    if (time > this._lastTime) this._velocity = (y - this._lastY) / (time - this._lastTime);
    this._lastY = y;
    this._lastTime = time;
    const offset = y - this._startY;
    if (!this._dragging) {
      if (offset < -dragSlop) this._active = false;
      if (offset <= dragSlop) return null;
      this._dragging = true;
    }
    return Math.max(0, offset);
  }

  /** Ends the gesture: true when a sheet of `height` should be dismissed. */
  end(height: number): boolean {
    const dismiss =
      this._dragging &&
      (this._lastY - this._startY > height * dismissShare || this._velocity > flingVelocity);
    this._active = false;
    this._dragging = false;
    return dismiss;
  }

  cancel(): void {
    this._active = false;
    this._dragging = false;
  }
}

/**
 * Marks a part of a sheet that handles drags itself (a zoomable picture), so that dragging there
 * never moves the sheet: spread it on the element's props.
 */
export const ownDragProps = { 'data-sheet-own-drag': '' } as const;

/**
 * True when the content answers a drag from `target` itself: a part marked with `ownDragProps`, or
 * a scrolled area, which scrolls back first.
 */
function contentTakesDrag(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0 || el.hasAttribute('data-sheet-own-drag')) return true;
    if (el === panel) break;
  }
  return false;
}

function isTextControl(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * Swipe down to dismiss. Touches are followed with touch events because a touch that the browser
 * takes for a scroll ends its pointer events early; a mouse or pen drags with pointer events.
 */
function useSwipeDown(
  panelRef: RefObject<HTMLDivElement | null>,
  suppressClick: RefObject<boolean>,
  enabled: boolean,
  onDismiss: () => void,
): void {
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !enabled) return;
    const tracker = new SwipeDownTracker();

    const start = (y: number, time: number, target: EventTarget | null) => {
      if (contentTakesDrag(target, panel)) return;
      tracker.begin(y, time);
    };
    const move = (y: number, time: number, event: Event) => {
      const offset = tracker.move(y, time);
      if (offset === null) return;
      if (event.cancelable) event.preventDefault();
      panel.classList.remove('qxo-sheet__panel--settling');
      panel.style.transform = `translateY(${offset}px)`;
    };
    const end = () => {
      if (!tracker.active) return;
      const dragged = tracker.dragging;
      const dismiss = tracker.end(panel.offsetHeight);
      if (!dragged) return;
      // The press that ends a drag is no tap on what lies under it, nor on the barrier.
      suppressClick.current = true;
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
      if (dismiss) {
        dismissRef.current();
        return;
      }
      panel.classList.add('qxo-sheet__panel--settling');
      panel.style.transform = '';
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) tracker.cancel();
      else start(touch.clientY, event.timeStamp, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event.timeStamp, event);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0 || isTextControl(event.target)) return;
      start(event.clientY, event.timeStamp, event.target);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY, event.timeStamp, event);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };

    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      // Not passive: a drag of the sheet must keep the page from scrolling under the finger.
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', end],
      ['touchcancel', end],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
    ];
    for (const [type, listener, opts] of listeners) panel.addEventListener(type, listener, opts);
    return () => {
      for (const [type, listener] of listeners) panel.removeEventListener(type, listener);
    };
  }, [panelRef, suppressClick, enabled]);
}

/**
 * The part of the screen the on-screen keyboard leaves free, as "height:offsetTop" in pixels
 * ("" where the browser cannot tell). Sheets sit in it, so a field being typed into stays above
 * the keyboard whether the browser shrinks the page or lays the keyboard over it.
 */
function useVisibleViewport(): string {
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

// The dialog itself is the dimmed barrier over the whole visible area; the panel is the sheet.
const sheetCss = `
dialog.qxo-sheet {
  position: fixed;
  inset: var(--qxo-sheet-top, 0px) auto auto 0;
  box-sizing: border-box;
  width: 100%;
  max-width: none;
  height: var(--qxo-sheet-viewport, 100dvh);
  max-height: none;
  margin: 0;
  padding: 0;
  border: 0;
  overflow: hidden;
  overscroll-behavior: contain;
  background: rgb(0 0 0 / 0.54);
  color: inherit;
  font-family: var(--qxo-font);
}
dialog.qxo-sheet[open] {
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  align-items: center;
  animation: qxo-sheet-fade 200ms ease-out;
}
dialog.qxo-sheet::backdrop {
  background: transparent;
}
.qxo-sheet__panel {
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  width: 100%;
  max-width: 480px;
  max-height: calc(var(--qxo-sheet-viewport, 100dvh) - env(safe-area-inset-top, 0px) - 48px);
  border-radius: 30px 30px 0 0;
  overflow: hidden;
  outline: none;
  animation: qxo-sheet-in 250ms cubic-bezier(0, 0, 0.2, 1);
}
.qxo-sheet__panel[data-full-height] {
  max-height: calc(var(--qxo-sheet-viewport, 100dvh) - env(safe-area-inset-top, 0px));
}
.qxo-sheet__panel--settling {
  transition: transform 200ms cubic-bezier(0, 0, 0.2, 1);
}
.qxo-sheet__content {
  display: flex;
  flex-direction: column;
  flex: 0 1 auto;
  min-height: 0;
  overflow-y: auto;
  overscroll-behavior: contain;
}
@keyframes qxo-sheet-in {
  from { transform: translateY(100%); }
}
@keyframes qxo-sheet-fade {
  from { background-color: transparent; }
}
@media (prefers-reduced-motion: reduce) {
  dialog.qxo-sheet[open], .qxo-sheet__panel { animation: none; }
  .qxo-sheet__panel--settling { transition: none; }
}
`;
