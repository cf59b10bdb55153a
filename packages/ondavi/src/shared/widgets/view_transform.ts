// How two fingers (or one) move a picture: pure arithmetic, so that it can be tested by itself.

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

/** How much one press of + or - zooms, and how far one press of an arrow pans (a share of the view). */
export const keyZoomFactor = 1.5;
export const keyPanShare = 0.1;

/** The picture's moves the keyboard asks for: zoom about the view's centre, or pan. */
export type KeyMove = 'zoomIn' | 'zoomOut' | 'fit' | 'left' | 'right' | 'up' | 'down';

/** The key's move, if any; with Ctrl, Alt or Meta a key is the browser's or the system's. */
export function keyMoveOf(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'altKey' | 'metaKey'>,
): KeyMove | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  switch (event.key) {
    case '+':
    case '=':
      return 'zoomIn';
    case '-':
    case '_':
      return 'zoomOut';
    case '0':
      return 'fit';
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    default:
      return null;
  }
}

/**
 * The transform after a key's move, in a view `width` by `height`, within the same limits as the
 * fingers. An arrow moves the view over the picture: ArrowRight shows more of its right side.
 */
export function keyTransform(
  start: IViewTransform,
  move: KeyMove,
  width: number,
  height: number,
): IViewTransform {
  const centre: IPointerSpread = { x: 0, y: 0, distance: 1 };
  const zoom = (factor: number) =>
    gestureTransform(start, centre, { ...centre, distance: factor }, width, height);
  const pan = (dx: number, dy: number) =>
    gestureTransform(start, { x: 0, y: 0, distance: 0 }, { x: dx, y: dy, distance: 0 }, width, height);
  const stepX = width * keyPanShare;
  const stepY = height * keyPanShare;
  switch (move) {
    case 'zoomIn':
      return zoom(keyZoomFactor);
    case 'zoomOut':
      return zoom(1 / keyZoomFactor);
    case 'fit':
      return fitTransform;
    case 'left':
      return pan(stepX, 0);
    case 'right':
      return pan(-stepX, 0);
    case 'up':
      return pan(0, stepY);
    case 'down':
      return pan(0, -stepY);
    default: {
      const unknown: never = move;
      return unknown;
    }
  }
}
