// npm start: installs what is missing, starts the demo server and serves the app.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure.mjs';

ensureNodeModules();
const root = new URL('..', import.meta.url).pathname;
const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts', '--port', '8101'], { cwd: root, stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100'], { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] }),
];
// Only this child's stdout is piped, so that its output can be searched for the address line; it
// is passed on first, or it would not show.
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('Local:')) console.log('\nLumaro runs at http://127.0.0.1:8100/ (demo server at http://127.0.0.1:8101/)\n');
});
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When one child ends, the other is stopped as well, so that neither server is left running alone.
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
