// npm run bench: start-up against the floor app, bundle sizes and the scroll measures (see scripts/bench-run.ts),
// forwarding (scripts/bench-forwarding.ts), page timings (scripts/bench-pages.ts) and home (scripts/bench-home.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
const steps = [
  // the start-up pairs compare both release builds
  ['scripts/ng.mjs', 'build', '--configuration', 'production'],
  ['scripts/ng.mjs', 'build', 'floor', '--configuration', 'production'],
  // the other measures need the test-only page entry and stand-in of the e2e build
  ['scripts/ng.mjs', 'build', '--configuration', 'e2e'],
];
for (const args of steps) {
  const build = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
for (const script of ['scripts/bench-run.ts', 'scripts/bench-forwarding.ts', 'scripts/bench-pages.ts', 'scripts/bench-home.ts']) {
  const run = spawnSync('npx', ['tsx', script], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
