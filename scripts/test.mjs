// npm test: lint, type checks, unit tests, demo server tests, the release build (with its
// checks and the phone shells' cap sync) and the browser tests; ends with one line "N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureNodeModules } from './ensure.mjs';

const root = new URL('..', import.meta.url).pathname;
const reports = `${root}.reports`;
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

const MINUTE = 60_000;
const bin = (name) => `${root}node_modules/.bin/${name}`;
const ng = (...args) => [process.execPath, [`${root}scripts/ng.mjs`, ...args]];

/** Runs one step; a step that hangs is ended after its time limit. */
function step(title, cmd, args, limit = 5 * MINUTE) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', timeout: limit, killSignal: 'SIGKILL' });
  if (r.error) console.log(`${title}: ${r.error.message}`);
  if (r.status !== 0) problems.push(title);
  return r.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function count(title, passed, failed, skipped) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  console.log(`--- ${title}: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

try {
  ensureNodeModules();
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  console.log('0 passed, 1 failed');
  process.exit(1);
}
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

step('Lint', bin('eslint'), ['.']);
step('Format', bin('prettier'), ['--check', '--log-level=warn', '{src,e2e,demo-server,scripts}/**/*.{ts,mjs,html,scss}', '*.ts']);
step('Type check (app)', bin('tsc'), ['-p', 'tsconfig.app.json', '--noEmit']);
// the unit test build does not end when it fails to compile, so it runs only on clean types
const specTypes = step('Type check (unit tests)', bin('tsc'), ['-p', 'tsconfig.spec.json', '--noEmit']);
step('Type check (demo server, browser tests, scripts)', bin('tsc'), ['-p', 'tsconfig.node.json']);

if (specTypes) {
  step('Unit tests', ...ng('test', '--watch=false', '--reporters=json', `--output-file=${reports}/unit.json`, '--reporters=default'), 10 * MINUTE);
}
const unit = readJson(`${reports}/unit.json`);
if (unit) count('Unit tests', unit.numPassedTests, unit.numFailedTests, unit.numPendingTests + unit.numTodoTests);
else totals.failed++;

const nodeTests = (dir) =>
  readdirSync(`${root}${dir}`, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `${dir}/${f}`);

if (existsSync(`${root}demo-server`)) {
  // the scripts' own tests (page policy, release checks) run beside the demo server's
  step('Demo server tests', process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${reports}/demo.tap`,
    ...nodeTests('demo-server'),
    ...nodeTests('scripts'),
  ]);
  const tap = existsSync(`${reports}/demo.tap`) ? readFileSync(`${reports}/demo.tap`, 'utf8') : '';
  const num = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  if (tap) count('Demo server tests', num('pass'), num('fail') + num('cancelled'), num('skipped') + num('todo'));
  else totals.failed++;
}

if (step('Release build (size budgets)', ...ng('build', '--configuration', 'production'))) {
  step('Release build: no test hook, no demo server address, page policy', process.execPath, ['--import', 'tsx', `${root}scripts/release-check.ts`]);
  // the committed phone shells must be what `cap sync` makes of capacitor.config.ts and the installed plugins
  if (step('Phone shells: cap sync', process.execPath, [`${root}scripts/cap.mjs`, 'sync'])) {
    const changed = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
    console.log('\n=== Phone shells: committed projects in step');
    if (changed.status !== 0 || changed.stdout.trim() !== '') {
      console.log(`cap sync changed the committed shells; run \`npm run cap -- sync\` and commit:\n${changed.stdout}${changed.stderr}`);
      problems.push('Phone shells out of date');
    }
  }
}
if (step('Browser test build', ...ng('build', '--configuration', 'e2e'))) {
  step('Browser tests', bin('playwright'), ['test'], 20 * MINUTE);
  const e2e = readJson(`${reports}/e2e.json`);
  if (e2e?.stats) count('Browser tests', e2e.stats.expected + e2e.stats.flaky, e2e.stats.unexpected, e2e.stats.skipped);
  else totals.failed++;
}

if (problems.length) console.log(`\nFailed steps: ${problems.join('; ')}`);
// a failed step without a counted test (lint, types, build) still counts as a failure
const failed = totals.failed + (totals.failed === 0 && problems.length ? problems.length : 0);
console.log(`\n${totals.passed} passed, ${failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ''}`);
process.exit(failed || problems.length ? 1 : 0);
