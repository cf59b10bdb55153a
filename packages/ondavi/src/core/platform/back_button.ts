// The system back button (Android), and the browser's back button and Escape key, go through one
// stack of handlers: the top sheet closes first, then a nested router pops, and only then the root
// decides.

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

/** The part of a window the browser's back button works through. */
export interface IBrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'back'>;
}

const guardState = { qxoBackGuard: true } as const;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { qxoBackGuard?: unknown }).qxoBackGuard === true
  );
}

/**
 * The browser's back button and Escape act as Android's back button. One history entry is kept
 * above the app's own: a back press leaves it for the app's entry, and the handlers decide. A
 * press they take puts the entry back, so the next press comes here too; a press nobody takes is
 * where Android would close the app, and the browser goes on back past the app's entry to the page
 * before it. An Escape the handlers consume is marked as handled so that an open `<dialog>` does
 * not also close itself on the same key.
 */
export class BrowserBackButton extends BackButtonDispatcher {
  private readonly _target: EventTarget | undefined;
  private readonly _window: IBrowserHistory | null;
  /** Whether the current history entry is the one kept above the app's. */
  private _guarded = false;

  constructor(
    target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
    browser: IBrowserHistory | null = typeof window !== 'undefined' && target === window ? window : null,
  ) {
    super();
    this._target = target;
    this._window = browser;
    this._target?.addEventListener('keydown', this._onKeyDown);
    if (this._window) {
      this._target?.addEventListener('popstate', this._onPopState);
      this._target?.addEventListener('pageshow', this._onPageShow);
      this._guard();
    }
  }

  override register(priority: number, handler: BackHandler): () => void {
    // After a press that went back past the app's entry and found nothing before it (or a page
    // the browser restored), the next screen or sheet takes the back button again.
    if (this._window && !this._guarded) this._guard();
    return super.register(priority, handler);
  }

  dispose(): void {
    this._target?.removeEventListener('keydown', this._onKeyDown);
    this._target?.removeEventListener('popstate', this._onPopState);
    this._target?.removeEventListener('pageshow', this._onPageShow);
  }

  private _guard(): void {
    const history = this._window?.history;
    if (!history) return;
    // A reload keeps the entry the page was on: when that is the kept one, it is there already.
    if (!isGuard(history.state)) history.pushState(guardState, '');
    this._guarded = true;
  }

  private readonly _onPopState = (event: Event): void => {
    const state = (event as PopStateEvent).state as unknown;
    if (isGuard(state)) {
      // Forward again onto the kept entry.
      this._guarded = true;
      return;
    }
    // Only leaving the kept entry is a back press; anything else moves between pages not ours.
    if (!this._guarded) return;
    this._guarded = false;
    // Nobody took it: the browser goes on back past the app's entry. Where nothing came before
    // the app the page stays, unguarded until the next screen or sheet registers.
    if (this.dispatch()) this._guard();
    else this._window?.history.back();
  };

  private readonly _onPageShow = (event: Event): void => {
    if ((event as PageTransitionEvent).persisted && !this._guarded) this._guard();
  };

  private readonly _onKeyDown = (event: Event): void => {
    if (!(event instanceof KeyboardEvent) || event.key !== 'Escape' || event.defaultPrevented) return;
    if (this.dispatch()) event.preventDefault();
  };
}
