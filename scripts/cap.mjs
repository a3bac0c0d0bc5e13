// npm run cap -- <args>: the project's Capacitor command line, which needs Node 22 or newer.
// Uses the running Node when it is new enough; otherwise the Node 22 binary of the npm
// package node-<os>-<arch> (an optional dependency on Linux x64, installed here on first use
// elsewhere).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureNodeModules } from './ensure.mjs';

const NODE_VERSION = '22.24.0';
const root = new URL('..', import.meta.url).pathname;
const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`;

const major = (version) => Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);

function nodeBinary() {
  if (major(process.version) >= 22) return process.execPath;
  const os = { linux: 'linux', darwin: 'darwin', win32: 'win' }[process.platform];
  if (!os) throw new Error(`no Node ${NODE_VERSION} package for ${process.platform}: install Node 22 or newer`);
  const pkg = `node-${os}-${process.arch}`;
  const binary = `${root}node_modules/${pkg}/bin/node${os === 'win' ? '.exe' : ''}`;
  if (!existsSync(binary)) {
    console.log(`Installing Node ${NODE_VERSION} for the Capacitor command line (${pkg})...`);
    const r = spawnSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', `${pkg}@${NODE_VERSION}`], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0 || !existsSync(binary)) throw new Error(`could not install ${pkg}@${NODE_VERSION}`);
  }
  const check = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  if (major(check.stdout ?? '') < 22) throw new Error(`${binary} is not Node 22 or newer`);
  return binary;
}

try {
  ensureNodeModules();
  const args = process.argv.slice(2);
  // sync and copy put the built app into the shells: build it on a fresh clone
  if (['sync', 'copy'].includes(args[0] ?? '') && !existsSync(`${root}www/index.html`)) {
    console.log('Building the app first (npm run build)...');
    const built = spawnSync(process.execPath, [`${root}scripts/ng.mjs`, 'build'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const node = nodeBinary();
  const r = spawnSync(node, [cli, ...args], { cwd: root, stdio: 'inherit' });
  process.exit(r.status ?? 1);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
