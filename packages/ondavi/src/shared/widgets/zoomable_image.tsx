/*
 * Shows one picture that pointers, keys and double clicks scale and move inside a fixed view. The
 * handlers turn an event into view coordinates, let the pure functions of `view_transform` work
 * out the next transform within its limits, and pass it to `setTransform`. That keeps it twice: in
 * a ref for the next handler and in state for drawing. Pointer moves are measured from a snapshot
 * taken when the set of held pointers last changed, so `restart` must follow a press or a release.
 */
import {
  useId,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useTranslation } from '../../core/localisation/use_translation';
import { announce } from './announcer';
import { ownDragProps } from './swipe_down';
import {
  fitTransform,
  gestureTransform,
  keyMoveOf,
  keyTransform,
  type IPointerSpread,
  type IViewTransform,
} from './view_transform';
import './zoomable_image.css';

/**
 * The transform and finger positions when the last finger came or went. A move is worked out from
 * here and not from the move before, so clamping at an edge does not add up.
 */
interface Gesture {
  readonly start: IViewTransform;
  readonly from: IPointerSpread;
}

/**
 * Two fingers zoom and pan the picture, one pans it; a double tap toggles a closer look. From the
 * keyboard, once the view has the focus, + and - zoom, the arrows pan and 0 fits the picture back;
 * a screen reader is told the keys, and the zoom level after each zoom.
 */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const { t } = useTranslation();
  const hint = useId();
  const [transform, setShown] = useState(fitTransform);
  // Pointer events can come faster than React draws: gestures start from this, not from state.
  const current = useRef(fitTransform);
  const setTransform = (next: IViewTransform) => {
    current.current = next;
    setShown(next);
  };
  const [failed, setFailed] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  // A Map keeps insertion order, so `spread` reads the two fingers held longest; a third counts
  // once one of them lifts.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);

  // With a 300 by 200 view at the page's corner, fingers at (100, 100) and (200, 100) give x 0, y
  // 0, distance 100. One finger gives distance 0, which `gestureTransform` takes as factor 1: a
  // pan without zoom.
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
    // Without a new snapshot, lifting one of two fingers would make the picture jump, as the
    // midpoint moves to the finger that stays.
    gesture.current = pointers.current.size > 0 ? { start: current, from: spread() } : null;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the view, so
    // its map entry is removed.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart(current.current);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button held; those have no entry and are ignored.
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
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const move = keyMoveOf(event);
    if (move === null) return;
    event.preventDefault();
    const [width, height] = size();
    const next = keyTransform(current.current, move, width, height);
    setTransform(next);
    // A pan says nothing: the picture's edge stops it silently, as under a finger.
    if (move === 'zoomIn' || move === 'zoomOut' || move === 'fit') {
      // The level comes from `next`, as `transform` still holds the old value until the redraw.
      // Scale 1.5 is announced as 150.
      announce(t('PictureZoomed', { percent: Math.round(next.scale * 100) }));
    }
  };
  const onDoubleClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const [width, height] = size();
    const rect = event.currentTarget.getBoundingClientRect();
    // Only the ratio of the distances counts, here 1 to 2.5. From the fitted picture, a click 60
    // pixels right of the centre gives x = 60 - 2.5 * 60 = -90, which keeps that point under the
    // pointer.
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
      className="qxo-zoomable-image"
      role="group"
      aria-label={alt}
      aria-describedby={hint}
      aria-keyshortcuts="+ - 0 ArrowLeft ArrowRight ArrowUp ArrowDown"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={onDoubleClick}
    >
      <p id={hint} className="qxo-sr-only">
        {t('PictureKeys')}
      </p>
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
