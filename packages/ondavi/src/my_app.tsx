import { Suspense, useEffect, useState } from 'react';
import { useTranslation } from './core/localisation/use_translation';
import { AppRouter, type IAppScreens } from './core/routing/router_delegate';
import { servicesFromApp, ServicesProvider, type IAppServices } from './core/routing/services_context';
import { retryableLazy, retryFailedImports } from './core/retryable_load';
import { loadAlongsideSignedIn } from './core/services/signed_in_loader';
import { Login } from './pages/login/login';
import { Splash } from './pages/splash/splash';
import { usePrefersDark } from './shared/styles/prefers_dark';
import type { VisualTheme } from './shared/styles/style';
import './shared/styles';
import { ErrorBoundary } from './shared/widgets/error_boundary';
import { LinkOpenerContext, type OpenLink } from './shared/widgets/link_opener';
import { AnnouncerHost } from './shared/widgets/announcer';

// Everything behind the sign-in loads on its own, so the login needs only what it shows. A failed load
// reaches the root's error boundary, whose retry loads it again.
const HomePages = retryableLazy(() => import('./home_pages').then((m) => m.HomePages), 'HomePages');
// A restored session starts loading home together with the signed-in services, not after them.
loadAlongsideSignedIn(() => import('./home_pages'));

/** The screens the top-level router shows. */
const appScreens: IAppScreens = {
  splash: () => <Splash />,
  login: () => <Login />,
  home: () => (
    <Suspense fallback={<Splash />}>
      <HomePages />
    </Suspense>
  ),
};

// The sheet and snack hosts load once the first screen is up and the page is idle: their code
// and their first draw stay out of the first screen's way. A sheet or a snack asked for before
// that waits in its queue and shows as soon as its host is there.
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

interface IRootServices {
  readonly services: IAppServices;
  readonly openLink: OpenLink;
}

function rootServices(): IRootServices {
  const services = servicesFromApp();
  return {
    services,
    // An address the device cannot open is ignored: the text stays as it is.
    openLink: (href) => void services.device.openUrl(href).catch(() => false),
  };
}

/**
 * The root screen: brand theme by the device's mode, system bars and the root back handler (the
 * routers name the page after the screen they show).
 * It hands the screens and widgets below their services, taken from the app's container.
 */
export function MyApp({ lightTheme, darkTheme }: MyAppProps) {
  const dark = usePrefersDark();
  const [{ services, openLink }] = useState(rootServices);
  const { device } = services;

  // Every build re-applies the system UI: another screen (the ticket, an event theme) may have
  // changed the bars in between.
  useEffect(() => {
    void device.lockPortrait();
    void device.setNavigationBar('#FFFFFF', true);
    void device.setStatusBarIcons('dark');
  });

  // The root handles no back press itself: the platform's default (leaving the app) applies.
  useEffect(() => device.backButton('root').register(() => false), [device]);

  const theme = dark ? darkTheme : lightTheme;
  const hostsWanted = useFirstIdle();
  return (
    <ServicesProvider value={services}>
      <LinkOpenerContext value={openLink}>
        <div className="qxo-root" lang="en" style={{ ...theme.cssVariables, ...rootStyle }}>
          <ErrorBoundary fallback={(retry) => <ScreenFailed onRetry={retryImportsAnd(retry)} />}>
            <AppRouter screens={appScreens} />
          </ErrorBoundary>
          <AnnouncerHost />
          {/* Nobody taps a retry for the hosts: they load again by themselves. */}
          {hostsWanted && (
            <ErrorBoundary fallback={(retry) => <RetryLater retry={retry} />}>
              <Suspense fallback={null}>
                <SheetHost backButton={device.backButton('sheet')} />
                <SnackHost />
              </Suspense>
            </ErrorBoundary>
          )}
        </div>
      </LinkOpenerContext>
    </ServicesProvider>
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

/** True once the page has first been idle, or a second has passed. */
function useFirstIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const done = () => {
      setIdle(true);
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(done, 0);
      return () => {
        clearTimeout(timer);
      };
    }
    const id = requestIdleCallback(done, { timeout: 1000 });
    return () => {
      cancelIdleCallback(id);
    };
  }, []);
  return idle;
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
