import {installFakeBackend} from '../../jest/kit/fakeBackend';
import {preloadAuthProjects, takeAuthProjects} from './projectService';

let backend: ReturnType<typeof installFakeBackend>;
beforeEach(() => {
  backend = installFakeBackend({
    getAuthProjectWithSites4RoleId: () => ({
      success: true,
      data: [{projectId: 'p', projectName: '甲研究', tenantId: 't', tenantName: '甲', sites: []}],
    }),
  });
});
afterEach(() => backend.restore());

test('the screen takes the query sent at start once; a later load sends a fresh one', async () => {
  preloadAuthProjects();
  expect(backend.sent('getAuthProjectWithSites4RoleId')).toHaveLength(1);
  expect((await takeAuthProjects())?.map(p => p.projectId)).toEqual(['p']);
  expect(backend.sent('getAuthProjectWithSites4RoleId')).toHaveLength(1);
  await takeAuthProjects();
  expect(backend.sent('getAuthProjectWithSites4RoleId')).toHaveLength(2);
});
