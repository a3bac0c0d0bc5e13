// npm run bench: start-up against the floor app, bundle sizes, and the scrolling and forwarding measures
// (see scripts/bench-run.ts and scripts/bench-forwarding.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
const steps = [
  // the start-up pairs compare both release builds
  ['scripts/ng.mjs', 'build', '--configuration', 'production'],
  ['scripts/ng.mjs', 'build', 'floor', '--configuration', 'production'],
  // the scroll and forwarding measures need the test-only page entry and stand-in of the e2e build
  ['scripts/ng.mjs', 'build', '--configuration', 'e2e'],
];
for (const args of steps) {
  const build = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const run = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], { cwd: root, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);
const forwarding = spawnSync('npx', ['tsx', 'scripts/bench-forwarding.ts'], { cwd: root, stdio: 'inherit' });
process.exit(forwarding.status ?? 1);
