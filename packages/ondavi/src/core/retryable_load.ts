import { createElement, lazy, type ComponentType, type FunctionComponent } from 'react';

/*
 * Lazily loaded parts of the app fail to load on a network blip. A failed load must not stick: the next
 * attempt loads again. The browser does its part: Chromium (156 here) keeps no failed module fetch in its
 * module map, so importing the same chunk URL again fetches it anew (the journeys check this against the
 * built chunks). What used to stick were the app's own caches of the failed promise.
 */

/**
 * Wraps `load` so that callers share one load while it runs and its result once it succeeded, while a
 * failed load is forgotten: the caller sees the failure, and the next call loads again.
 */
export function retryableLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** How each lazy component whose import failed gets a fresh one; emptied by `retryFailedImports`. */
const failedImports = new Set<() => void>();

/**
 * A lazily loaded component whose failed import can be tried again. `React.lazy` keeps a failed import for
 * good, so every later render throws the same error. That is right until the user (or a host that retries
 * by itself) asks again: replacing the component at once would let React's own re-render after the error
 * import again and again while the network is down. So the failed component stays until
 * `retryFailedImports` runs, which an error boundary's retry calls before it draws its children again.
 * `load` answers the component.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): FunctionComponent<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedImports.add(renew);
          throw error;
        },
      ),
    );
  const renew = () => {
    current = fresh();
  };
  let current = fresh();
  const Retryable: FunctionComponent<P> = (props) => createElement(current, props);
  Retryable.displayName = name;
  return Retryable;
}

/** Lets every lazy component whose import failed import again at its next render. */
export function retryFailedImports(): void {
  const renewals = [...failedImports];
  failedImports.clear();
  for (const renew of renewals) renew();
}
