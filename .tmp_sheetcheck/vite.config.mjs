/*
 * Builds the check page into the directory that run.mjs serves.
 */
import react from '@vitejs/plugin-react';
export default { root: import.meta.dirname, plugins: [react()], build: { outDir: '/tmp/sheetcheck-dist', emptyOutDir: true }, logLevel: 'warn' };
