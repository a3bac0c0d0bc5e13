// Starts the demo server: npx tsx demo-server/main.ts [--port 8101] [--www <dir>]
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';

const HOST = '127.0.0.1';

function usage(message: string): never {
  console.error(`${message}\nUsage: npx tsx demo-server/main.ts [--port 8101] [--www <dir>]`);
  process.exit(2);
}

function parseArgs(argv: string[]): { port: number; www?: string } {
  let port = 8101;
  let www: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string | undefined];
    const value = () => inline ?? argv[++i] ?? usage(`Missing value for ${flag}`);
    if (flag === '--port') {
      const text = value();
      port = Number(text);
      if (!/^\d+$/.test(text) || port > 65535) usage(`Bad port: ${text}`);
    } else if (flag === '--www') {
      www = resolve(value());
      if (!existsSync(www)) usage(`No such directory: ${www}`);
    } else if (flag === '--help' || flag === '-h') {
      usage('Demo server for the Lumaro app.');
    } else {
      usage(`Unknown argument: ${argv[i]}`);
    }
  }
  return www === undefined ? { port } : { port, www };
}

async function main(): Promise<void> {
  const { port, www } = parseArgs(process.argv.slice(2));
  const app = buildServer(www !== undefined ? { www } : {});
  await app.listen({ host: HOST, port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Demo server: http://${HOST}:${actualPort}/`);
  if (www !== undefined) console.log(`Serving ${www} at /`);
  const stop = () => {
    app.close().then(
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
