// npm run bench: release bundle sizes and cold starts (see scripts/bench-run.ts), then page timings of the
// e2e build (scripts/bench-pages.ts).
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureNodeModules();
process.env.CHROMIUM_PATH = ensureChromium();
const build = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--configuration', 'production'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['tsx', 'scripts/bench-run.ts'], { cwd: root, stdio: 'inherit' });
if (run.status !== 0) process.exit(run.status ?? 1);
// pages measured in the e2e build (its test-only page entry opens them)
const e2e = spawnSync(process.execPath, ['scripts/ng.mjs', 'build', '--configuration', 'e2e'], { cwd: root, stdio: 'inherit' });
if (e2e.status !== 0) process.exit(e2e.status ?? 1);
const pages = spawnSync('npx', ['tsx', 'scripts/bench-pages.ts'], { cwd: root, stdio: 'inherit' });
process.exit(pages.status ?? 1);
