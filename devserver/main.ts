// Starts the demo backend: npx tsx devserver/main.ts [--port 8787] [--host 127.0.0.1]
import { startDevServer } from './server';

function option(args: string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === `--${name}`) return args[i + 1];
    // With name "port", "--port=8787" is cut at 4 + 3 = 7, past the two dashes and the equals
    // sign, leaving "8787".
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const args = process.argv.slice(2);
const portText = option(args, 'port') ?? '8787';
/**
 * Text that is not one to five digits becomes NaN, which fails both comparisons below, so one
 * range check covers bad text and big numbers alike: "abc" fails as NaN, "70000" as too large.
 */
const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
if (!(port >= 0 && port <= 65535)) fail(`Puerto no válido: ${portText}`);
const host = option(args, 'host') ?? '127.0.0.1';

startDevServer({ port, host })
  .then((server) => {
    console.log(`Demo backend (datos de demostración) en ${server.origin}`);
    let closing = false;
    const stop = () => {
      // A second signal during shutdown is ignored, so close() runs once.
      if (closing) return;
      closing = true;
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
