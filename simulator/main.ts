// Command line: npx tsx simulator/main.ts [--port 8300] [--static <dir>] [--host 127.0.0.1] [--quiet]
import {resolve} from 'node:path';
import {parseArgs} from 'node:util';
import {startSimulator} from './server';

async function main(): Promise<void> {
  const {values} = parseArgs({
    options: {
      port: {type: 'string', default: '8300'},
      host: {type: 'string', default: '127.0.0.1'},
      static: {type: 'string'},
      quiet: {type: 'boolean', default: false},
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid --port: ${values.port}`);
  }
  const simulator = await startSimulator({
    port,
    host: values.host,
    staticDir: values.static ? resolve(values.static) : undefined,
    logger: !values.quiet,
  });
  console.log(`simulator listening on ${simulator.url}`);
  console.log(`admin page: ${simulator.url}/__admin/`);
  if (values.host !== '127.0.0.1' && values.host !== 'localhost') {
    console.warn(
      'warning: the admin interface needs no sign-in; it is now reachable beyond this machine',
    );
  }
  let stopping = false;
  const stop = (): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    simulator.close().then(
      () => process.exit(0),
      error => {
        console.error('simulator: close failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error('simulator:', error instanceof Error ? error.message : error);
  process.exit(1);
});
