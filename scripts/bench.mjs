// npm run bench: release bundle sizes, cold starts and order-list scrolling (see scripts/bench-run.ts),
// forwarding (scripts/bench-forwarding.ts) and page timings (scripts/bench-pages.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
// the order-list scroll needs the test-only page entry of the e2e build
const e2e = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--configuration', 'e2e'], { cwd: root, stdio: 'inherit' });
if (e2e.status !== 0) process.exit(e2e.status ?? 1);
const run = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], { cwd: root, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);
// forwarding measures need the browser build with the stand-in (www-e2e/)
const e2eBuild = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--configuration', 'e2e'], { cwd: root, stdio: 'inherit' });
if (e2eBuild.status !== 0) process.exit(e2eBuild.status ?? 1);
const forwarding = spawnSync('npx', ['tsx', 'scripts/bench-forwarding.ts'], { cwd: root, stdio: 'inherit' });
if (forwarding.status !== 0) process.exit(forwarding.status ?? 1);
// area picker, gift records and sign-in calendar, in the same e2e build
const pages = spawnSync('npx', ['tsx', 'scripts/bench-pages.ts'], { cwd: root, stdio: 'inherit' });
process.exit(pages.status ?? 1);
