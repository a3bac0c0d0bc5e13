// npm run bench: start-up against the floor app, bundle sizes and order-list scrolling (scripts/bench-run.ts),
// forwarding (scripts/bench-forwarding.ts), page timings (scripts/bench-pages.ts) and the home, shelf and
// discovery measures (scripts/bench-home.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
const steps = [
  // the start-up pairs compare both release builds
  [process.execPath, 'scripts/ng.mjs', 'build', '--configuration', 'production'],
  [process.execPath, 'scripts/ng.mjs', 'build', 'floor', '--configuration', 'production'],
  // the scroll and forwarding measures need the test-only page entry and stand-in of the e2e build
  [process.execPath, 'scripts/ng.mjs', 'build', '--configuration', 'e2e'],
  ['npx', 'tsx', 'scripts/bench-run.ts'],
  ['npx', 'tsx', 'scripts/bench-forwarding.ts'],
  ['npx', 'tsx', 'scripts/bench-pages.ts'],
  ['npx', 'tsx', 'scripts/bench-home.ts'],
];
for (const [cmd, ...args] of steps) {
  const step = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (step.status !== 0) process.exit(step.status ?? 1);
}
