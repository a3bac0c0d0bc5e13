// Runs one Angular CLI command and exits when it is done. A finished build or
// test run can leave the esbuild service process referenced, which keeps a
// plain `ng` process alive forever on some machines.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const cli = require('@angular/cli/lib/cli/index.js').default;

process.env.BROWSERSLIST_IGNORE_OLD_DATA = '1';
// Optimised builds merge the many small shared chunks: the start-up code then comes in one
// file instead of several waves of imports found one after another.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
/** Ends the esbuild service first, so that it does not report its lost parent. */
async function exit(code) {
  try {
    await require(require.resolve('esbuild', { paths: [require.resolve('@angular/build')] })).stop();
  } catch {
    // no service was started
  }
  process.exit(code);
}

cli({ cliArgs: process.argv.slice(2) }).then(
  (code = 0) => exit(code),
  (err) => {
    console.error(err);
    process.exit(127);
  },
);
