// `npm start`: builds the web preview and serves it with the back-end simulator on one origin.
// `npm start -- --dev`: Vite's dev server (hot reload) in front, the simulator behind its proxy.
// PORT (default 8300) is the address to open in both cases.
import {spawn, type ChildProcess} from 'node:child_process';
import {existsSync} from 'node:fs';
import path from 'node:path';
import {startSimulator, type Simulator} from '../simulator/server';

const projectRoot = path.resolve(__dirname, '..');
const viteBin = path.join(projectRoot, 'node_modules/.bin/vite');
const viteConfig = path.join(projectRoot, 'preview/vite.config.ts');
const distDir = path.join(projectRoot, 'preview/dist');
const HOST = '127.0.0.1';

function portFromEnv(): number {
  const raw = process.env.PORT ?? '8300';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a whole number between 1 and 65535, not "${raw}"`);
  }
  return port;
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {cwd: projectRoot, stdio: 'inherit'});
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(command)} ${args[0]} failed (${signal ?? code})`)),
    );
  });
}

async function buildPreview(): Promise<void> {
  const started = Date.now();
  console.log('Building the web preview ...');
  await run(viteBin, ['build', '--config', viteConfig]);
  // The host page and the module page it frames.
  for (const page of ['index.html', 'module/index.html']) {
    if (!existsSync(path.join(distDir, page))) {
      throw new Error(`the build wrote no preview/dist/${page}`);
    }
  }
  console.log(`Preview built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Ends everything once, on Ctrl-C, on SIGTERM or when the dev server exits by itself. */
function stopOnSignals(simulator: Simulator, devServer?: ChildProcess): void {
  let stopping = false;
  const stop = async (exitCode: number) => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log('\nStopping ...');
    if (devServer && devServer.exitCode === null && devServer.signalCode === null) {
      const exited = new Promise(resolve => devServer.once('exit', resolve));
      devServer.kill('SIGTERM');
      await exited;
    }
    await simulator.close();
    process.exit(exitCode);
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  devServer?.on('exit', code => stop(code ?? 0));
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const port = portFromEnv();
  if (!dev) {
    await buildPreview();
    const simulator = await startSimulator({port, host: HOST, staticDir: distDir});
    stopOnSignals(simulator);
    console.log(`Simulator admin: ${simulator.url}/__admin/`);
    console.log(`Preview: http://${HOST}:${port}/`);
    return;
  }
  // The simulator takes any free port; only the dev server's address is for people.
  const simulator = await startSimulator({port: 0, host: HOST});
  // Started directly, not through npx, so the PID we hold is the server's own.
  const devServer = spawn(
    viteBin,
    ['--config', viteConfig, '--host', HOST, '--port', String(port), '--strictPort'],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {...process.env, PREVIEW_SIMULATOR_URL: simulator.url},
    },
  );
  stopOnSignals(simulator, devServer);
  console.log(`Simulator: ${simulator.url} (admin: http://${HOST}:${port}/__admin/)`);
  console.log(`Preview: http://${HOST}:${port}/`);
}

main().catch(error => {
  console.error(`start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
