import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Settings of the flavour, read from the environment at build time:
//   QXO_BASE_URL      backend base URL (default: the local development server)
//   QXO_RELEASE=1     release build: https backend only, no development log
//   QXO_BUILD_NUMBER  build number shown with the version (default 1)
//   QXO_DEV_SERVER_URL  development server for push messages and crash reports (default: the base URL)
export const defaultBaseUrl = 'http://127.0.0.1:8787';

export default defineConfig(() => {
  const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  };
  const release = process.env.QXO_RELEASE === '1';
  const baseUrl = process.env.QXO_BASE_URL ?? defaultBaseUrl;
  if (release && !baseUrl.startsWith('https://')) {
    throw new Error('A release build needs QXO_BASE_URL to be an https:// address');
  }
  return {
    base: './',
    plugins: [react()],
    define: {
      __QXO_BASE_URL__: JSON.stringify(baseUrl),
      __QXO_RELEASE__: JSON.stringify(release),
      __QXO_APP_VERSION__: JSON.stringify(pkg.version),
      __QXO_BUILD_NUMBER__: JSON.stringify(process.env.QXO_BUILD_NUMBER ?? '1'),
      // Development builds take push messages and crash reports to the development server.
      __QXO_DEV_SERVER_URL__: JSON.stringify(release ? '' : (process.env.QXO_DEV_SERVER_URL ?? baseUrl)),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: !release,
      assetsInlineLimit: 0,
    },
    server: { port: 5173 },
    preview: { port: 4173 },
  };
});
