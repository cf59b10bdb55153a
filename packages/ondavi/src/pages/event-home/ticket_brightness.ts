/** The part of the platform's screen-brightness control that the ticket needs. */
export interface IBrightnessControl {
  /** 0 (darkest) to 1 (brightest). */
  set(level: number): Promise<void>;
  /** Gives the brightness back to the system's setting. */
  reset(): Promise<void>;
}

/** The tab whose QR code is scanned at the entrance. */
export const ticketTabIndex = 2;

/**
 * Raises the screen to full brightness while the ticket tab is shown, and gives the system's brightness back
 * when another tab is shown, a profile sheet opens or the user leaves the event. Changes run one after the
 * other, so a quick switch away from the ticket cannot be overtaken by the raise it follows. A failure is
 * written to the console and fails the returned promise with a plain message; the screen does not wait for
 * it, so it reaches the error hook as an uncaught error.
 */
export class TicketBrightness {
  private _raised = false;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _control: IBrightnessControl) {}

  /** Whether the brightness is currently ours to give back. */
  get raised(): boolean {
    return this._raised;
  }

  /** Follows the tab that became current. */
  enterTab(index: number): Promise<void> {
    return index === ticketTabIndex ? this.raise() : this.reset();
  }

  raise(): Promise<void> {
    return this._serial(async () => {
      try {
        await this._control.set(1.0);
      } catch (error) {
        console.error(error);
        throw new Error('Failed to set brightness', { cause: error });
      }
      this._raised = true;
    });
  }

  reset(): Promise<void> {
    return this._serial(async () => {
      if (!this._raised) return;
      try {
        await this._control.reset();
      } catch (error) {
        console.error(error);
        throw new Error('Failed to reset brightness', { cause: error });
      }
      this._raised = false;
    });
  }

  private _serial(change: () => Promise<void>): Promise<void> {
    const run = this._queue.then(change);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
