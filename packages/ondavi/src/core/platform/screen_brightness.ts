export interface IScreenBrightness {
  /** Sets the app's screen brightness, 0 (darkest) to 1 (brightest); values outside are clamped. */
  set(level: number): Promise<void>;
  /** Gives the brightness back to the system's setting. */
  reset(): Promise<void>;
  /** The level the app set, or null while the system's setting applies. */
  get(): Promise<number | null>;
}

export function clampBrightness(level: number): number {
  if (Number.isNaN(level)) throw new RangeError('Brightness must be a number between 0 and 1');
  return Math.min(1, Math.max(0, level));
}

/** A page cannot change the screen's brightness; the requested level is kept, for tests and the demo. */
export class BrowserScreenBrightness implements IScreenBrightness {
  level: number | null = null;

  set(level: number): Promise<void> {
    try {
      this.level = clampBrightness(level);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  reset(): Promise<void> {
    this.level = null;
    return Promise.resolve();
  }

  get(): Promise<number | null> {
    return Promise.resolve(this.level);
  }
}
