import { useEffect, useState } from 'react';
import type { IBrightnessControl } from '../../core/services/device_service';
import type { IEventTab } from './tab_table';

/**
 * Raises the screen to full brightness while a tab that asks for it (the ticket) is shown, and gives the
 * system's brightness back when another tab is shown, a profile sheet opens or the user leaves the event.
 * Changes run one after the other, so a quick switch away from the ticket cannot be overtaken by the raise
 * it follows. A failure is written to the console and fails the returned promise with a plain message; the
 * screen does not wait for it, so it reaches the error hook as an uncaught error.
 */
export class TicketBrightness {
  private _raised = false;
  private _queue: Promise<void> = Promise.resolve();

  constructor(private readonly _control: IBrightnessControl) {}

  /** Whether the brightness is currently ours to give back. */
  get raised(): boolean {
    return this._raised;
  }

  /** Follows what is on screen: a tab of the table, or null while none is (a sheet covers it). */
  show(tab: Pick<IEventTab, 'raisesBrightness'> | null): Promise<void> {
    return tab?.raisesBrightness === true ? this.raise() : this.reset();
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

/**
 * Keeps the brightness of the event home: raised while `shown` asks for it, the system's otherwise, and
 * given back when the screen goes. A failure is not awaited on purpose: it reaches the error hook and
 * leaves the screen as it is.
 */
export function useTicketBrightness(control: IBrightnessControl, shown: IEventTab | null): void {
  const [brightness] = useState(() => new TicketBrightness(control));
  const raises = shown?.raisesBrightness === true;

  useEffect(() => {
    void brightness.show({ raisesBrightness: raises });
  }, [brightness, raises]);

  useEffect(
    () => () => {
      void brightness.reset();
    },
    [brightness],
  );
}
