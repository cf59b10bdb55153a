// The dialogs the app asks, confirms, edits and shows pictures and documents with. Each is a
// bottom sheet's content; its open function opens it. `CommonModal` and `EditTextModal` never
// close by themselves: their buttons call the caller's actions, which close the sheet when they
// want to (as a rule first, before acting).

import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { LegalDocument } from '../../models/auth';
import { AnimatedProgressButton } from './buttons';
import { AppTextField } from './inputs';
import { SheetDragHandle, openSheet, ownDragProps, useSheet, type SheetOptions } from './sheets';
import { SmallTextWithLinks } from './text_with_links';
import { LargeTitleBold, LargeTitleRegular, TitleRegular } from './typography';

export const positiveColor = '#1E9738';
export const neutralColor = '#6C757D';

/** A colour at an alpha of 180 of 255, as the drag handles of most dialogs are drawn. */
const dimmed = (color: string) => `color-mix(in srgb, ${color} 70.6%, transparent)`;

const dialogShape: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  borderRadius: '30px 30px 0 0',
  overflow: 'hidden',
  background: 'var(--qxo-surface)',
  color: 'var(--qxo-on-surface)',
};

const gap = (height: number) => <div aria-hidden="true" style={{ height, flex: 'none' }} />;

/** A shared push button in the 60-high box of the full width that dialogs give it. */
function DialogButton(props: { text: string; color?: string; textColor?: string; onTap: () => void }) {
  return (
    <div style={{ height: 60, flex: 'none' }}>
      <AnimatedProgressButton {...props} />
    </div>
  );
}

const half: CSSProperties = { flex: '1 1 0', minWidth: 0 };

// ---- CommonModal ----

/** An optional button: shown when its text is given, which then needs its action. */
type OptionalButton<Text extends string, Action extends string, Fn> =
  | ({ readonly [K in Text]: string } & { readonly [K in Action]: Fn })
  | ({ readonly [K in Text]?: null } & { readonly [K in Action]?: Fn });

type YesNoButtons =
  | { readonly yesText: string; readonly noText: string; readonly onYesNo: (yes: boolean) => void }
  | {
      readonly yesText?: string | null;
      readonly noText?: string | null;
      readonly onYesNo?: (yes: boolean) => void;
    };

export type CommonModalProps = {
  readonly title: string;
  readonly description?: string | null;
  /** The bottom button, always shown. */
  readonly closeText: string;
  readonly onClose: () => void;
} & OptionalButton<'positiveText', 'onPositive', () => void> &
  OptionalButton<'neutralText', 'onNeutral', () => void> &
  OptionalButton<'destructiveText', 'onDestructive', () => void> &
  YesNoButtons;

/** A question or a notice: a title, an optional description and the buttons given. */
export function CommonModal(props: CommonModalProps) {
  const sheet = useSheet();
  const { title, description, closeText, onClose } = props;
  const { positiveText, onPositive, neutralText, onNeutral, destructiveText, onDestructive } = props;
  const { yesText, noText, onYesNo } = props;
  const hasPair = yesText != null && noText != null && onYesNo !== undefined;

  return (
    <div style={{ ...dialogShape, padding: '0 16px calc(32px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetDragHandle color={dimmed('#000000')} />
      {gap(16)}
      <LargeTitleRegular
        as="h2"
        id={sheet?.titleId}
        text={title}
        color="var(--qxo-primary)"
        textAlign="center"
        maxLines={10}
      />
      {description != null && (
        <>
          {gap(16)}
          <TitleRegular
            as="p"
            text={description}
            color="var(--qxo-on-surface)"
            textAlign="center"
            maxLines={10}
          />
          {gap(16)}
        </>
      )}
      {gap(16)}
      {positiveText != null && <DialogButton text={positiveText} color={positiveColor} onTap={onPositive} />}
      {neutralText != null && <DialogButton text={neutralText} color={neutralColor} onTap={onNeutral} />}
      {destructiveText != null && (
        <DialogButton text={destructiveText} color="var(--qxo-error)" onTap={onDestructive} />
      )}
      {hasPair && (
        <>
          <div style={{ display: 'flex' }}>
            <div style={half}>
              <DialogButton text={noText} color={neutralColor} onTap={() => onYesNo(false)} />
            </div>
            <div style={half}>
              <DialogButton text={yesText} color={positiveColor} onTap={() => onYesNo(true)} />
            </div>
          </div>
          {gap(8)}
        </>
      )}
      {gap(8)}
      <DialogButton
        text={closeText}
        color="var(--qxo-on-background)"
        textColor="var(--qxo-background)"
        onTap={onClose}
      />
    </div>
  );
}

/**
 * Opens a `CommonModal` in a sheet of its natural height. `build` gets the sheet's `close` for the
 * actions; the promise resolves when the sheet goes, with what `close` was given (undefined when
 * dismissed).
 */
export function openCommonModal<T = void>(
  build: (close: (result?: T) => void) => CommonModalProps,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>((close) => <CommonModal {...build(close)} />, options);
}

// ---- EditTextModal ----

export interface EditTextModalProps {
  readonly title: string;
  /** Absent counts as the empty text. */
  readonly initialText?: string | null;
  readonly buttonText: string;
  /** Five lines, where the keyboard's action key starts a new line, instead of one. */
  readonly multiline?: boolean;
  /** Gets the text as it stands: no trimming, no checks, the empty text included. */
  readonly onSubmit: (text: string) => void;
}

/** Edits one text value. */
export function EditTextModal({
  title,
  initialText,
  buttonText,
  multiline = false,
  onSubmit,
}: EditTextModalProps) {
  const sheet = useSheet();
  // The dialog's own edit state, alive as long as the dialog.
  const [text, setText] = useState(initialText ?? '');
  const fieldBox = useRef<HTMLDivElement>(null);

  // The sheet exists to edit this text: the field takes focus with the cursor after the last
  // character, so typing goes on where the text ends.
  useEffect(() => {
    const field = fieldBox.current?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!field) return;
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  return (
    <div style={{ ...dialogShape, gap: 16, padding: '0 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <SheetDragHandle color="var(--qxo-on-surface)" />
      <LargeTitleRegular
        as="h2"
        id={sheet?.titleId}
        text={title}
        color="var(--qxo-on-surface)"
        textAlign="center"
        maxLines={10}
      />
      <div ref={fieldBox}>
        <AppTextField
          label={title}
          hideLabel
          value={text}
          onChange={setText}
          maxLines={multiline ? 5 : 1}
          onSubmitted={() => onSubmit(text)}
        />
      </div>
      <DialogButton text={buttonText} onTap={() => onSubmit(text)} />
    </div>
  );
}

/**
 * Opens an `EditTextModal` in a sheet that may take the full height; the sheet stays above the
 * on-screen keyboard by itself. `build` gets the sheet's `close` for `onSubmit`.
 */
export function openEditTextModal<T = void>(
  build: (close: (result?: T) => void) => EditTextModalProps,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return openSheet<T>((close) => <EditTextModal {...build(close)} />, { fullHeight: true, ...options });
}

// ---- DocumentModal ----

/** A legal document to read; its Close button closes it. */
export function DocumentModal({ document }: { document: LegalDocument }) {
  const sheet = useSheet();
  const { t } = useTranslation();
  return (
    <div style={{ ...dialogShape, height: 'calc(var(--qxo-sheet-viewport, 100dvh) - 80px)' }}>
      <SheetDragHandle color={dimmed('var(--qxo-on-background)')} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <LargeTitleBold
          as="h2"
          id={sheet?.titleId}
          text={document.title ?? ''}
          color="var(--qxo-primary)"
          maxLines={10}
        />
        {gap(16)}
        <SmallTextWithLinks text={document.text ?? ''} color="var(--qxo-on-surface)" />
      </div>
      <div style={{ flex: 'none', padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <DialogButton text={t('Close')} onTap={() => sheet?.close()} />
      </div>
    </div>
  );
}

/** Opens a `DocumentModal`; resolves when it is closed. */
export function openDocumentModal(document: LegalDocument, options: SheetOptions = {}): Promise<void> {
  return openSheet(() => <DocumentModal document={document} />, { fullHeight: true, ...options });
}

// ---- ImageModal ----

/** Scale and offset of a picture, offsets in pixels from the centre of its view. */
export interface IViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Where the fingers are: their midpoint, relative to the view's centre, and their spread. */
export interface IPointerSpread {
  readonly x: number;
  readonly y: number;
  /** Distance between two fingers; 0 for one. */
  readonly distance: number;
}

export const fitTransform: IViewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
export const maxZoom = 4;

const clamp = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/**
 * The transform after the fingers moved from `from` to `to`, starting at `start`: the point of
 * the picture under the fingers stays under them while the spread scales it. Never smaller than
 * the size at which the whole picture fits, never larger than `maxZoom`, never panned past its
 * edges, and never turned.
 */
export function gestureTransform(
  start: IViewTransform,
  from: IPointerSpread,
  to: IPointerSpread,
  width: number,
  height: number,
): IViewTransform {
  const factor = from.distance > 0 && to.distance > 0 ? to.distance / from.distance : 1;
  const scale = Math.min(maxZoom, Math.max(1, start.scale * factor));
  const applied = scale / start.scale;
  const x = to.x - applied * (from.x - start.x);
  const y = to.y - applied * (from.y - start.y);
  return { scale, x: clamp(x, ((scale - 1) * width) / 2), y: clamp(y, ((scale - 1) * height) / 2) };
}

const darkQuery = '(prefers-color-scheme: dark)';

function usePlatformDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const query = window.matchMedia(darkQuery);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
    () => window.matchMedia(darkQuery).matches,
    () => false,
  );
}

interface Gesture {
  readonly start: IViewTransform;
  readonly from: IPointerSpread;
}

/** Two fingers zoom and pan the picture, one pans it; a double tap toggles a closer look. */
function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const [transform, setShown] = useState(fitTransform);
  // Pointer events can come faster than React draws: gestures start from this, not from state.
  const current = useRef(fitTransform);
  const setTransform = (next: IViewTransform) => {
    current.current = next;
    setShown(next);
  };
  const [failed, setFailed] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  const spread = (): IPointerSpread => {
    const rect = view.current?.getBoundingClientRect();
    const cx = rect ? rect.left + rect.width / 2 : 0;
    const cy = rect ? rect.top + rect.height / 2 : 0;
    const [a, b] = [...pointers.current.values()];
    if (!a) return { x: 0, y: 0, distance: 0 };
    if (!b) return { x: a.x - cx, y: a.y - cy, distance: 0 };
    return { x: (a.x + b.x) / 2 - cx, y: (a.y + b.y) / 2 - cy, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  };
  const size = () => {
    const rect = view.current?.getBoundingClientRect();
    return [rect?.width ?? 0, rect?.height ?? 0] as const;
  };
  // A finger that comes or goes starts the gesture anew from where the picture is.
  const restart = (current: IViewTransform) => {
    gesture.current = pointers.current.size > 0 ? { start: current, from: spread() } : null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart(current.current);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [width, height] = size();
    const { start, from } = gesture.current;
    setTransform(gestureTransform(start, from, spread(), width, height));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    restart(current.current);
  };
  const onDoubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const [width, height] = size();
    const rect = event.currentTarget.getBoundingClientRect();
    const at = {
      x: event.clientX - rect.left - width / 2,
      y: event.clientY - rect.top - height / 2,
      distance: 1,
    };
    setTransform(
      current.current.scale > 1
        ? fitTransform
        : gestureTransform(current.current, at, { ...at, distance: 2.5 }, width, height),
    );
  };

  return (
    <div
      ref={view}
      {...ownDragProps}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflow: 'hidden',
        touchAction: 'none',
        position: 'relative',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
    >
      {!failed && (
        <img
          src={src}
          alt={alt}
          draggable={false}
          onError={() => setFailed(true)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            transformOrigin: 'center',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
            userSelect: 'none',
          }}
        />
      )}
    </div>
  );
}

/** One picture to zoom and pan; its Close button closes it. */
export function ImageModal({ imageUrl }: { imageUrl: string }): ReactNode {
  const sheet = useSheet();
  const { t } = useTranslation();
  const background = usePlatformDark() ? 'var(--qxo-surface)' : 'var(--qxo-background)';
  return (
    <div style={{ ...dialogShape, background, height: 'calc(var(--qxo-sheet-viewport, 100dvh) - 120px)' }}>
      <SheetDragHandle color="var(--qxo-on-background)" />
      <h2 id={sheet?.titleId} className="qxo-sr-only">
        {t('Picture')}
      </h2>
      {gap(16)}
      <ZoomableImage src={imageUrl} alt={t('Picture')} />
      <div style={{ flex: 'none', padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <DialogButton
          text={t('Close')}
          color="var(--qxo-on-background)"
          textColor="var(--qxo-background)"
          onTap={() => sheet?.close()}
        />
      </div>
    </div>
  );
}

/** Opens an `ImageModal` for the picture at `imageUrl`; resolves when it is closed. */
export function openImageModal(imageUrl: string, options: SheetOptions = {}): Promise<void> {
  return openSheet(() => <ImageModal imageUrl={imageUrl} />, { fullHeight: true, ...options });
}
