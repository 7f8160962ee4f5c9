import type {Simulator} from '../simulator/server';
import {IDS} from '../simulator/testing';
import {recordAlerts} from './alerts';
import {chooseProject, startSession} from './simulatorSession';
import {resetReporterForTests} from '@/utils/serverException';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {Project} from '@/types/records';

export interface StoreSession {
  sim: Simulator;
  project: Project;
  store: VeltranoStore;
  dialogs: ReturnType<typeof recordAlerts>;
}

/**
 * The store against the simulator: one session with the main project chosen for the file, and
 * for each test the simulator reset (its request log cleared), the dialogs recorded and a new
 * store, handed to `take` before the test's own set-up runs.
 */
export function storeOnSimulator(take: (session: StoreSession) => void): void {
  let sim: Simulator;
  let project: Project;
  let session: StoreSession | undefined;

  beforeAll(async () => {
    sim = await startSession();
    project = await chooseProject(IDS.projectMain);
  });
  afterAll(() => sim.close());

  beforeEach(() => {
    sim.admin.reset();
    sim.admin.clearRequests();
    resetReporterForTests();
    const dialogs = recordAlerts();
    session = {sim, project, dialogs, store: new VeltranoStore(project)};
    take(session);
  });
  afterEach(() => {
    session?.store.dispose();
    session?.dialogs.restore();
  });
}
