import {waitFor} from '@testing-library/react-native';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {FakeBackend} from './fakeBackend';
import type {Payee, Project} from '@/types/records';

export const testProject: Project = {
  projectId: 'p1',
  projectName: '阿尔法研究',
  tenantId: 't1',
  tenantName: '甲医院',
  sites: [{siteId: 's1', siteName: '北京中心'}],
};

/** A workspace store whose payee list holds the given payees, loaded the way the app loads it. */
export async function storeWithPayees(
  backend: FakeBackend,
  payees: Payee[],
): Promise<VeltranoStore> {
  backend.on('getPayeeList', () => ({success: true, data: payees}));
  const store = new VeltranoStore(testProject);
  store.getPayeeList();
  await waitFor(() => expect(store.payeeList).toHaveLength(payees.length));
  return store;
}

/** A mock of the stack navigation a screen receives, with the calls recorded. */
export function mockNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
    addListener: jest.fn(() => () => {}),
    popTo: jest.fn(),
  };
}
