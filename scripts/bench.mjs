// npm run bench: builds the app and the floor app for release, then compares their starts (see scripts/bench-run.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
for (const args of [
  ['build', '--configuration', 'production'],
  ['build', 'floor', '--configuration', 'production'],
]) {
  const build = spawnSync(process.execPath, ['scripts/ng.mjs', ...args], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
