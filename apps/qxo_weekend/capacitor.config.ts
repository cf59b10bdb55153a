import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qxo.weekend',
  appName: 'QXO Weekend',
  webDir: 'dist',
  server: {
    // The app is served from https://localhost inside the WebView.
    androidScheme: 'https',
  },
  android: {
    // Plain-HTTP content is refused; development builds reach the loopback demo backend through
    // the debug network security configuration only.
    allowMixedContent: false,
    // Left unset, WebView debugging follows the build type: on for debug builds, off for release.
  },
  plugins: {
    // fetch goes through Android's own HTTP stack: certificates are verified by the system, and the
    // WebView's cross-origin rules do not stand between the app and its backend.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
