import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qxo.weekend',
  appName: 'QXO Weekend',
  webDir: 'dist',
  server: {
    // The app is served from https://localhost inside the WebView.
    androidScheme: 'https',
    // Shown instead of the app when the WebView is older than minWebViewVersion (and when the app's
    // own page fails to load): a page of the web build's root, https://localhost/webview_update.html.
    errorPath: 'webview_update.html',
  },
  android: {
    // Plain-HTTP content is refused; development builds reach the loopback demo backend through
    // the debug network security configuration only.
    allowMixedContent: false,
    // The built JavaScript needs Chromium 120 (URL.canParse; also AbortSignal.any from 116,
    // color-mix() from 111, dvh from 108, :has() from 105). Older WebViews get the error page.
    minWebViewVersion: 120,
    // Left unset, WebView debugging follows the build type: on for debug builds, off for release.
  },
  plugins: {
    // fetch goes through Android's own HTTP stack: certificates are verified by the system, and the
    // WebView's cross-origin rules do not stand between the app and its backend.
    CapacitorHttp: { enabled: true },
    // Edge to edge (MainActivity enables it on every Android version, Android 15 enforces it): the
    // page draws under the system bars and keeps clear of them with env(safe-area-inset-*), which
    // index.html's viewport-fit=cover turns on. On WebViews before 140, whose env() values are
    // wrong, Capacitor pads the WebView instead and also sets --safe-area-inset-* variables.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
