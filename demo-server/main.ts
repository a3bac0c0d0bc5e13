// Starts the demo server: npx tsx demo-server/main.ts [--port 8101] [--www <dir>] [--test]
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEV_APP_ORIGINS } from './app';
import { listenDemo } from './listen';

const USAGE = 'Usage: npx tsx demo-server/main.ts [--port 8101] [--www <dir>] [--test]';

/**
 * Typed `never`, so it can stand as the last choice after `??` and the compiler knows that nothing
 * runs after it. It exits with code 2, for `--help` too, while a failed start exits with 1.
 */
function usage(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

interface Args {
  port: number;
  www?: string;
  testMode: boolean;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { port: 8101, testMode: false };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first `=` alone: `--www=a=b` gives `--www` and `a=b`. Without a `=`, `inline`
    // is undefined.
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
    // Taking the value from the next argument moves `i` on, so a flag must call this just once.
    const value = () => inline ?? argv[++i] ?? usage(`Missing value for ${flag}`);
    if (flag === '--port') {
      const text = value();
      args.port = Number(text);
      // The digits test is needed because `Number` also takes an empty text or `1e3`. The top is
      // 65534 since the operations server takes the next port; 0 passes and asks for a free pair.
      if (!/^\d+$/.test(text) || args.port > 65534) usage(`Bad port: ${text}`);
    } else if (flag === '--www') {
      args.www = resolve(value());
      if (!existsSync(args.www)) usage(`No such directory: ${args.www}`);
    } else if (flag === '--test' && inline === undefined) {
      args.testMode = true;
    } else if (flag === '--help' || flag === '-h') {
      usage('Demo server for the Lumaro app.');
    } else {
      usage(`Unknown argument: ${argv[i]}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const { port, www, testMode } = parseArgs(process.argv.slice(2));
  const server = await listenDemo({ port, testMode, appOrigins: DEV_APP_ORIGINS, ...(www !== undefined ? { www } : {}) });
  console.log(`Demo server: ${server.url} (operations server: ${server.opsUrl})`);
  if (www !== undefined) console.log(`Serving ${www} at /`);
  if (testMode) console.log('Test mode: /__test/* is on');
  // Exits only after both servers have closed, with 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
