// Runs the Capacitor CLI, which needs Node 22, while the rest of the workspace stays on Node 20:
// Node 22 comes from the npm package `node`, installed into .tools/node22 (off everybody's PATH,
// so native modules of the workspace stay built for Node 20).
//
//   node scripts/cap.mjs sync android
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, '.tools', 'node22');
const node22 = join(toolDir, 'node_modules', 'node', 'bin', 'node');
const nodeVersion = '22.23.3';

if (!existsSync(node22)) {
  mkdirSync(toolDir, { recursive: true });
  writeFileSync(join(toolDir, 'package.json'), '{ "private": true }\n');
  execFileSync('npm', ['install', '--no-audit', '--no-fund', '--save-exact', `node@${nodeVersion}`], {
    cwd: toolDir,
    stdio: 'inherit',
  });
}

const appDir = join(root, 'apps', 'qxo_weekend');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const result = spawnSync(node22, [cli, ...process.argv.slice(2)], { cwd: appDir, stdio: 'inherit' });
process.exit(result.status ?? 1);
