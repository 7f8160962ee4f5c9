// The back-end simulator, started in-process (Jest) or by the command line (main.ts).
import type {AddressInfo} from 'node:net';
import {createAdmin, type SimulatorAdmin} from './admin';
import {buildApp} from './app';
import {FaultQueue} from './faults';
import {RequestLog, type LoggedRequest} from './requestLog';
import type {Deps} from './routes/context';
import {SimState} from './state';

export interface SimulatorOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The sign-in token the service accepts; else env SIM_TOKEN, else "preview-token". */
  token?: string;
  /** A built web preview to serve at / (index.html for page paths). */
  staticDir?: string;
  /** One access line per request on the console. */
  logger?: boolean;
}

export interface Simulator {
  /** e.g. http://127.0.0.1:54321 */
  url: string;
  port: number;
  token: string;
  admin: SimulatorAdmin;
  /** Live log of API and privacy-page requests, oldest first; secrets redacted. */
  requests: readonly LoggedRequest[];
  close(): Promise<void>;
}

export const DEFAULT_TOKEN = 'preview-token';

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const token = options.token ?? process.env.SIM_TOKEN ?? DEFAULT_TOKEN;
  if (token.trim() === '') {
    throw new Error('simulator: the sign-in token must not be empty');
  }
  const host = options.host ?? '127.0.0.1';
  const state = new SimState();
  const faults = new FaultQueue();
  const log = new RequestLog();
  let url = '';
  const deps: Deps = {state, faults, log, token, selfOrigin: () => url};
  const admin = createAdmin(state, faults, log, () => url);
  const app = await buildApp(deps, admin, {staticDir: options.staticDir, logger: options.logger});
  await app.listen({port: options.port ?? 0, host});
  const {port} = app.server.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    port,
    token,
    admin,
    requests: log.entries,
    close: () => app.close(),
  };
}
