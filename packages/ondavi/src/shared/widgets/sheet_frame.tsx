import {
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type SyntheticEvent,
} from 'react';
import { usePrefersDark } from '../styles/prefers_dark';
import { SheetContext } from './sheet_context';
import { sheetStack, type ISheetControl, type SheetEntry } from './sheet_stack';
import { useSwipeDown } from './swipe_down';

/** One open sheet: the modal dialog, its dimmed barrier and the panel with the content. */
export function SheetFrame({ entry, viewport }: { entry: SheetEntry; viewport: string }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const pressedOnBarrier = useRef(false);
  const suppressClick = useRef(false);
  const { options } = entry;
  const dismissible = entry.dismissible;
  // Drawn again at a switch of the device's mode, content included: a theme that follows the mode
  // (an event's, see `eventSheetTheme`) then gives the other mode's colours, as the screen behind does.
  usePrefersDark();

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    sheetStack.dialogMounted(entry, dialog);
    // The browser focuses the first control (often the drag handle); the sheet itself is a calmer
    // start for a screen reader, unless the content marks a field to type into at once.
    const first = dialog.querySelector<HTMLElement>('[data-autofocus]') ?? panelRef.current;
    first?.focus({ preventScroll: true });
    return () => {
      sheetStack.dialogUnmounted(entry);
      // While the dialog is modal the page under it refuses focus: leave the top layer first.
      if (dialog.open) dialog.close();
      if (entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
    };
  }, [entry]);

  useSwipeDown(panelRef, suppressClick, dismissible, () => sheetStack.dismiss(entry));

  // The same control for the sheet's life, so that content effects keyed on it run once.
  const control = useMemo<ISheetControl>(
    () => ({
      close: (result?: unknown) => {
        sheetStack.close(entry, result);
      },
      dismiss: () => void sheetStack.dismiss(entry),
      setDismissGuard: (guard) => {
        sheetStack.setDismissGuard(entry, guard);
      },
      titleId: entry.titleId,
      dismissible,
    }),
    [entry, dismissible],
  );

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
    sheetStack.dialogCancelled();
  };
  // A close the page did not ask for (a browser that will not let its close request be refused):
  // a dismissible sheet counts it as dismissed; one that stays (not dismissible, or its guard is
  // asking) opens again at once, under the guard's question.
  const onClose = () => {
    const dialog = dialogRef.current;
    if (entry.closed || !dialog?.isConnected) return;
    if (dismissible) void sheetStack.dismiss(entry);
    if (sheetStack.entries().includes(entry) && !dialog.open) dialog.showModal();
  };
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    event.preventDefault();
    event.stopPropagation();
  };
  const onClick = (event: ReactMouseEvent) => {
    if (event.target === event.currentTarget && pressedOnBarrier.current && dismissible) {
      void sheetStack.dismiss(entry);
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
