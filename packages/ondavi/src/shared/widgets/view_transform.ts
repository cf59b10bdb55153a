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
