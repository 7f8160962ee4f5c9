/*
 * Checks that a project query sent ahead of the screen is handed over once and not kept for later
 * loads.
 */
import {installFakeFetch} from '../../../../jest/fakeFetch';
import {preloadAuthProjects, takeAuthProjects} from './projectService';

let backend: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  backend = installFakeFetch(() => ({
    success: true,
    data: [{projectId: 'p', projectName: '甲研究', tenantId: 't', tenantName: '甲', sites: []}],
  }));
});
afterEach(() => backend.restore());

test('the screen takes the query sent at start once; a later load sends a fresh one', async () => {
  preloadAuthProjects();
  expect(backend.to('getAuthProjectWithSites4RoleId')).toHaveLength(1);
  expect((await takeAuthProjects())?.map(p => p.projectId)).toEqual(['p']);
  // Still one: the first take used the preloaded query. The next take finds none left and has to
  // send its own.
  expect(backend.to('getAuthProjectWithSites4RoleId')).toHaveLength(1);
  await takeAuthProjects();
  expect(backend.to('getAuthProjectWithSites4RoleId')).toHaveLength(2);
});
