import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { App } from './core/services/app';
import type { VisualTheme } from './shared/styles/style';
import './shared/styles';
import { ErrorBoundary } from './shared/widgets/error_boundary';
import { BackPriority } from './core/platform/back_button';
import { AppRouter } from './core/routing/router_delegate';
import { retryableLazy, retryFailedImports } from './core/retryable_load';

// The sheet and snack hosts load after the first screen: nothing opens a sheet before it is usable.
const SheetHost = retryableLazy(
  () => import('./shared/widgets/sheets').then((m) => m.SheetHost),
  'SheetHost',
);
const SnackHost = retryableLazy(
  () => import('./shared/widgets/snackbar').then((m) => m.SnackHost),
  'SnackHost',
);

/** An error boundary's retry that also imports again what failed to load (home, the sheet hosts). */
const retryImportsAnd = (retry: () => void) => () => {
  retryFailedImports();
  retry();
};

/** How long the hosts wait before loading again after a failed load, unless the device comes online. */
const hostRetryMs = 5_000;

export interface MyAppProps {
  lightTheme: VisualTheme;
  darkTheme: VisualTheme;
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToColorScheme(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function usePrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeToColorScheme,
    () => window.matchMedia(darkQuery).matches,
    () => false,
  );
}

/** The root screen: brand theme by the device's mode, system bars, title and the root back handler. */
export function MyApp({ lightTheme, darkTheme }: MyAppProps) {
  const { t } = useTranslation();
  const dark = usePrefersDark();
  const platform = App.platform;

  // Every build re-applies the system UI: another screen (the ticket, an event theme) may have
  // changed the bars in between.
  useEffect(() => {
    void platform.systemUi.lockPortrait();
    void platform.systemUi.setNavigationBar({ color: '#FFFFFF', darkIcons: true });
    void platform.systemUi.setStatusBarIcons('dark');
  });

  // The root handles no back press itself: the platform's default (leaving the app) applies.
  useEffect(() => platform.backButton.register(BackPriority.root, () => false), [platform]);

  const title = t('appName');
  useEffect(() => {
    document.title = title;
  }, [title]);

  const theme = dark ? darkTheme : lightTheme;
  return (
    <div className="qxo-root" lang="en-EN" style={{ ...theme.cssVariables, ...rootStyle }}>
      <ErrorBoundary fallback={(retry) => <ScreenFailed onRetry={retryImportsAnd(retry)} />}>
        <AppRouter />
      </ErrorBoundary>
      {/* Nobody taps a retry for the hosts: they load again by themselves. */}
      <ErrorBoundary fallback={(retry) => <RetryLater retry={retry} />}>
        <Suspense fallback={null}>
          <SheetHost />
          <SnackHost />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}

const rootStyle = {
  minHeight: '100dvh',
  maxWidth: 480,
  margin: '0 auto',
  background: 'var(--qxo-background)',
  color: 'var(--qxo-on-background)',
  fontFamily: 'var(--qxo-font)',
  transition: 'background-color 200ms, color 200ms',
} as const;

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" style={{ padding: 24 }}>
      <p>{t('errorGeneric')}</p>
      <button type="button" onClick={onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}

/** Draws nothing, and retries once the device is back online or after a pause, whichever comes first. */
function RetryLater({ retry }: { retry: () => void }) {
  useEffect(() => {
    const again = retryImportsAnd(retry);
    const timer = setTimeout(again, hostRetryMs);
    window.addEventListener('online', again);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('online', again);
    };
  }, [retry]);
  return null;
}
