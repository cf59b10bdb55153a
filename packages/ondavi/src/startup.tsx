import { StrictMode, type ErrorInfo } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationsProvider } from './core/localisation/use_translation';
import { log } from './helpers/logger';
import { setupLogging } from './helpers/logger';
import { MyApp } from './my_app';
import { appTheme, type ColorScheme } from './shared/styles/style';
import { ErrorBoundary, RenderErrorReporter } from './shared/widgets/error_boundary';
import { initLocalisation } from './core/localisation/localisation';
import { AuthBlocProvider } from './core/routing/auth_bloc_context';
import type { ICrashReporter } from './core/platform/crash_reporter';
import { createPlatform, type Platform, type PlatformOptions } from './core/platform/platform';
import { App, type AppDependencies } from './core/services/app';
import type { Config } from './core/services/config';
import {
  firebaseMessagingBackgroundHandler,
  highImportanceChannel,
  initializePlatformSpecifics,
  onForeground,
} from './core/services/push_handlers';
import { defaultServices } from './core/services/default_services';
import { loadSignedIn } from './core/services/signed_in_loader';

export interface FlavourSetup {
  readonly rootElement: HTMLElement;
  /** Built at the step that creates the container, so a bad setting stops start-up there. */
  readonly config: () => Config;
  readonly lightColorScheme: ColorScheme;
  readonly darkColorScheme: ColorScheme;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly release: boolean;
  readonly devServerUrl?: string;
  /** The tenant of `config`, for the browser stand-ins that call the development server. */
  readonly appId?: string;
}

/** Seams for tests: the platform and the services the container builds. */
export interface StartupOverrides {
  readonly createPlatform?: (options: PlatformOptions) => Promise<Platform>;
  readonly services?: (platform: Platform) => Omit<AppDependencies, 'platform'>;
  readonly window?: Window;
}

/**
 * Brings the app up in a fixed order. A failing step stops start-up: the root screen is never
 * shown, so the static splash of index.html stays, and the step is logged by name.
 * Resolves to true when the root screen was rendered.
 */
export async function runApp(flavour: FlavourSetup, overrides: StartupOverrides = {}): Promise<boolean> {
  const win = overrides.window ?? window;
  let current = '';
  let platform: Platform | undefined;
  const step = async <T,>(name: string, run: () => T | Promise<T>): Promise<T> => {
    current = name;
    return await run();
  };

  try {
    // TLS certificates are verified by the platform's own HTTP stack; nothing is installed to
    // weaken that. The UI binding is the platform layer, picked once here.
    const p = await step('platform', () =>
      (overrides.createPlatform ?? createPlatform)({
        appVersion: flavour.appVersion,
        buildNumber: flavour.buildNumber,
        ...(flavour.devServerUrl ? { devServerUrl: flavour.devServerUrl } : {}),
        ...(flavour.appId === undefined ? {} : { appId: flavour.appId }),
      }),
    );
    platform = p;
    await step('push messaging', () => p.push.initialize());
    const reportFrameworkError = await step('framework error hook', () => frameworkErrorReporter(p.crash));
    await step('platform error hook', () => {
      installPlatformErrorHook(win, p.crash);
    });
    const translations = await step('localisation', () => initLocalisation(p.preferences));
    await step('logging', () => setupLogging());
    await step('background push handler', () => {
      p.push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
    });
    if (p.isNative) {
      await step('notification channel', () => p.notifications.createChannel(highImportanceChannel));
    }
    await step('push presentation', () =>
      p.push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    );
    await step('notification settings', () => initializePlatformSpecifics());
    await step('foreground push handler', () => {
      p.push.onForegroundMessage((message) => {
        onForeground(message, p.notifications, isSignedIn).catch((error: unknown) => {
          p.crash.recordError(error, { context: 'foreground push message' });
        });
      });
    });
    log().i(
      `Starting ${flavour.appVersion} (${flavour.buildNumber}) on ${p.isNative ? 'Android' : 'the web'}`,
    );
    log().i(flavour.release ? 'Release build' : 'Development build');

    await step('service container', () =>
      App.init(flavour.config(), { platform: p, ...(overrides.services ?? defaultServices)(p) }),
    );
    await step('root', () => {
      // Every boundary reports what it catches; the outermost stands for the root's own hook, for an
      // error no screen's boundary caught, and leaves the page empty as an unmounted root would.
      createRoot(flavour.rootElement).render(
        <StrictMode>
          <RenderErrorReporter value={reportFrameworkError}>
            <ErrorBoundary fallback={() => null}>
              <AuthBlocProvider>
                <TranslationsProvider translations={translations}>
                  <MyApp
                    lightTheme={appTheme(flavour.lightColorScheme)}
                    darkTheme={appTheme(flavour.darkColorScheme)}
                  />
                </TranslationsProvider>
              </AuthBlocProvider>
            </ErrorBoundary>
          </RenderErrorReporter>
        </StrictMode>,
      );
    });
    // The signed-in part of the app loads while the user looks at the first screen.
    whenIdle(() => void loadSignedIn());
    return true;
  } catch (error) {
    console.error(`Start-up stopped at step "${current}":`, error);
    platform?.crash.recordError(error, { fatal: false, context: `start-up step ${current}` });
    return false;
  }
}

/** Messages can arrive before the container exists; nobody is signed in then. */
function isSignedIn(): boolean {
  return App.instance !== null && App.auth.authenticator !== null;
}

function frameworkErrorReporter(crash: ICrashReporter) {
  return (error: unknown, info?: ErrorInfo) => {
    const where = info?.componentStack ?? '';
    console.error('Framework error:', error, where);
    crash.recordError(error, { fatal: false, context: where || 'framework' });
  };
}

/**
 * The browser's word that a resize observer changed the layout it was observing and so could not be
 * told of every change within one frame. It is told of the rest in the next frame: nothing failed,
 * and the event carries no error, only this message (its older wording: "limit exceeded").
 */
const resizeObserverLoopNotice =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)\b/;

/** Whether an error event of the window is a notice of the browser's rather than a failure of the app. */
function isBenignErrorEvent(event: ErrorEvent): boolean {
  return event.error == null && resizeObserverLoopNotice.test(event.message);
}

/** Uncaught errors and promise rejections are reported as non-fatal; the app goes on. */
export function installPlatformErrorHook(win: Pick<Window, 'addEventListener'>, crash: ICrashReporter): void {
  win.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    console.error('Uncaught asynchronous error:', event.reason);
    crash.recordError(event.reason, { fatal: false, context: 'unhandled rejection' });
  });
  win.addEventListener('error', (event) => {
    event.preventDefault();
    if (isBenignErrorEvent(event)) return;
    console.error('Uncaught error:', event.error ?? event.message);
    crash.recordError(event.error ?? event.message, { fatal: false, context: 'uncaught error' });
  });
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}
