// Prints the size of the built app: the JavaScript and CSS loaded before the first screen
// (the entry module and what index.html preloads), and the lazily loaded chunks.
//   npm run bench   (builds first)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Resolved from this module's own URL, so the script can be started from any working directory.
 */
const dist = fileURLToPath(new URL('../apps/qxo_weekend/dist/', import.meta.url));
/**
 * Throws when the app has not been built, before any figure is printed.
 */
const html = readFileSync(join(dist, 'index.html'), 'utf8');

/**
 * The pattern drops a leading "./" or "/", so "/assets/a.js" is kept as "assets/a.js", the form
 * `filesUnder` returns; `initial.has(file)` depends on the two matching.
 */
const initial = new Set(
  [...html.matchAll(/<(?:script[^>]*src|link[^>]*href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);

const gzip = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Walks subfolders recursively and returns paths relative to `dist`, not to `dir`, so they can be
 * joined to `dist` again.
 */
function filesUnder(dir, prefix = '') {
  return readdirSync(join(dist, dir)).flatMap((name) => {
    const rel = join(dir, name);
    return statSync(join(dist, rel)).isDirectory() ? filesUnder(rel, prefix) : [rel];
  });
}

const assets = filesUnder('assets').filter((f) => /\.(js|css)$/.test(f));
const rows = assets.map((file) => ({
  file,
  raw: statSync(join(dist, file)).size,
  gz: gzip(file),
  initial: initial.has(file),
}));

let initialJs = 0;
let initialCss = 0;
let lazyJs = 0;
// Lazy CSS falls through all three branches: it is listed in the rows below but counted in no
// total.
for (const row of rows) {
  if (row.initial && row.file.endsWith('.js')) initialJs += row.gz;
  else if (row.initial) initialCss += row.gz;
  else if (row.file.endsWith('.js')) lazyJs += row.gz;
}

console.log('bundle (gzip -9):');
for (const row of rows.sort((a, b) => b.gz - a.gz)) {
  console.log(
    `  ${row.initial ? 'initial' : 'lazy   '}  ${kib(row.gz).padStart(10)}  (${kib(row.raw)} raw)  ${row.file}`,
  );
}
console.log(`initial JavaScript: ${kib(initialJs)} gzip`);
console.log(`initial CSS: ${kib(initialCss)} gzip`);
console.log(`lazy JavaScript: ${kib(lazyJs)} gzip`);
