// The system back button (Android) and the Escape key (browser) go through one stack of handlers:
// the top sheet closes first, then a nested router pops, and only then the root decides.

export type BackHandler = () => boolean;

/** Priorities of the layers that claim the back press; a higher number is asked first. */
export const BackPriority = {
  root: 0,
  nestedRouter: 10,
  sheet: 100,
} as const;

export interface IBackButton {
  /**
   * Adds a handler; it returns true when it consumed the press. Returns the function that removes
   * it again.
   */
  register(priority: number, handler: BackHandler): () => void;
}

interface Registration {
  readonly priority: number;
  readonly order: number;
  readonly handler: BackHandler;
}

/** The ordering both implementations share. */
export class BackButtonDispatcher implements IBackButton {
  private _registrations: Registration[] = [];
  private _nextOrder = 0;

  register(priority: number, handler: BackHandler): () => void {
    const registration: Registration = { priority, order: this._nextOrder++, handler };
    this._registrations.push(registration);
    return () => {
      this._registrations = this._registrations.filter((r) => r !== registration);
    };
  }

  /**
   * Offers the press to the handlers, highest priority first and, within one priority, the most
   * recently registered first (a sheet opened above another sheet closes first). Returns whether
   * one of them consumed it.
   */
  dispatch(): boolean {
    // A handler may register or remove handlers (closing a sheet does): work on a snapshot.
    const ordered = [...this._registrations].sort((a, b) => b.priority - a.priority || b.order - a.order);
    return ordered.some((registration) => registration.handler());
  }
}

/**
 * The browser has no system back button; Escape plays its part. A press the handlers consume is
 * marked as handled so that an open `<dialog>` does not also close itself on the same key.
 */
export class BrowserBackButton extends BackButtonDispatcher {
  private readonly _target: EventTarget | undefined;

  constructor(target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window) {
    super();
    this._target = target;
    this._target?.addEventListener('keydown', this._onKeyDown);
  }

  dispose(): void {
    this._target?.removeEventListener('keydown', this._onKeyDown);
  }

  private readonly _onKeyDown = (event: Event): void => {
    if (!(event instanceof KeyboardEvent) || event.key !== 'Escape' || event.defaultPrevented) return;
    if (this.dispatch()) event.preventDefault();
  };
}
