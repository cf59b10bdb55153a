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
};

export default config;
