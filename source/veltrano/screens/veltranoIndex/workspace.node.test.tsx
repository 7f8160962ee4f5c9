/*
 * Walks from the project list into the home and its detail screens, with requests answered by a
 * local simulator instead of stubbed functions. One simulator runs for all tests, and the host
 * table is pointed at it before the first request; request headers are set anew before each test,
 * because choosing a project adds tenant headers to them. openModule is the common start: it shows
 * the project list, and rowOf then picks a project by its place in that list.
 */
import React from 'react';
import {fireEvent, screen, waitFor, within} from '@testing-library/react-native';
import {startSimulator} from '../../../../simulator/server';
import {IDS} from '../../../../simulator/testing';
import type {Simulator} from '../../../../simulator/server';
import {recordAlerts} from '../../../../jest/alerts';
import {HOST_FAMILIES} from '@/utils/hostConfig';
import {getHeader, resetHeader, setHeader} from '@/utils/httpClient';
import {resetReporterForTests} from '@/utils/serverException';
import {SelectProjectPage} from '@/veltrano/screens/selectProject';
import {SearchHistory} from '@/veltrano/screens/searchHistory';
import {PayeeInfo} from '@/veltrano/screens/payeeInfo';
import {overlayGone, settle} from '../../../../jest/kit/settle';
import {renderStack, Stack} from '../../../../jest/kit/screenStack';
import {VeltranoIndex} from '.';

// The workspace screens against the back-end simulator: the real client, headers and store.

let sim: Simulator;
let dialogs: ReturnType<typeof recordAlerts>;

beforeAll(async () => {
  sim = await startSimulator();
  // Both host families get the simulator's address, so ordinary calls and file calls end up at the
  // same server.
  HOST_FAMILIES.corvala.product = sim.url;
  HOST_FAMILIES.file.product = sim.url;
});
afterAll(() => sim.close());

beforeEach(() => {
  resetHeader();
  resetReporterForTests();
  // The account name is encoded because a header value cannot carry Chinese characters as they
  // are.
  setHeader({
    Cookie: 'token=' + sim.token,
    'VQ-Header-Token': sim.token,
    'VQ-Header-AccountId': 'ACC-1',
    'VQ-Header-AccountName': encodeURI('测试用户'),
  });
  dialogs = recordAlerts();
});
afterEach(async () => {
  await settle();
  dialogs.restore();
});

async function openModule() {
  renderStack(
    <>
      <Stack.Screen name="SelectProjectPage" component={SelectProjectPage} />
      <Stack.Screen name="VeltranoIndex" component={VeltranoIndex} />
      <Stack.Screen name="SearchHistory" component={SearchHistory} />
      <Stack.Screen name="PayeeInfo" component={PayeeInfo} />
    </>,
  );
  // More than three rows are needed before a test goes on, since VP0004 is picked at position 3.
  await waitFor(() => expect(screen.getAllByTestId('project-row').length).toBeGreaterThan(3));
}

/**
 * Rows are found by position, so this order has to match the order on screen. An id that is not in
 * the array gives -1 and with it undefined.
 */
const rowOf = (projectId: string) =>
  screen.getAllByTestId('project-row')[
    ['VP0001', 'VP0002', 'VP0003', 'VP0004', 'VP0005', 'VP0006'].indexOf(projectId)
  ];

test('projects without sites raise the alert and bind nothing', async () => {
  await openModule();
  for (const id of ['VP0003', 'VP0004']) {
    fireEvent.press(rowOf(id));
    // Read directly after the press, without waiting: the alert comes from data already loaded,
    // not from a request.
    expect(dialogs.last()?.message).toBe('没有授权的中心，请联系管理员');
  }
  // Gives a wrongly sent request the time to arrive; without it the next check could pass too
  // early.
  await settle();
  expect(sim.requests.some(request => request.path.includes('selectEnvironment'))).toBe(false);
});

test('choosing a project binds the tenant, and the home loads its first site with those headers', async () => {
  await openModule();
  fireEvent.press(rowOf('VP0001'));
  await screen.findByTestId('workspace-tab-payee');
  // Choosing the project has to set these headers before the home loads, as the payee list below
  // is asked for with them.
  expect(getHeader()).toMatchObject({
    'VQ-Header-TenantId': 'TN001',
    'VQ-Header-CompanyId': 'TN001',
  });
  expect(getHeader()['VQ-Header-UserId']).toBeTruthy();
  // The payee list of 北京协和医院: its digit section comes first.
  expect(await screen.findByLabelText('3床家属')).toBeTruthy();
  await overlayGone();
  expect(dialogs.alerts).toEqual([]);

  // The payment page: "失败" shows only failed payments.
  fireEvent.press(screen.getByTestId('workspace-tab-payment'));
  fireEvent.press(screen.getByLabelText('失败'));
  await overlayGone();
  const cells = screen.getAllByTestId('payment-cell');
  // An empty list would let the loop below pass without checking a single cell.
  expect(cells.length).toBeGreaterThan(0);
  for (const cell of cells) {
    expect(within(cell).getByText('失败原因：')).toBeTruthy();
  }
});

test('list answers with null entries: projects, payees, payments and a payee’s payments still show', async () => {
  sim.admin.reset();
  // Taken from the simulator before the fault is set, as the reference for choosing a payee
  // further down.
  const payments = sim.admin.payments({siteId: IDS.siteMain});
  sim.admin.injectFault({kind: 'nullEntries', count: 50});
  await openModule();
  // The null entries add no rows: the six projects are still six.
  expect(screen.getAllByTestId('project-row')).toHaveLength(6);
  fireEvent.press(rowOf(IDS.projectMain));
  expect(await screen.findByLabelText('3床家属')).toBeTruthy();
  await overlayGone();

  fireEvent.press(screen.getByTestId('workspace-tab-payment'));
  fireEvent.press(screen.getByLabelText('全部'));
  await waitFor(() => expect(screen.getAllByTestId('payment-cell').length).toBeGreaterThan(0));

  fireEvent.press(screen.getByTestId('workspace-tab-payee'));
  const shown = screen.getAllByTestId('payee-row');
  const names = shown.map(row => row.props.accessibilityLabel as string);
  // Picks a payment whose payee has a row on screen, because a press needs a drawn row. names and
  // shown have the same order, so the index in one serves for the other.
  const payment = payments.find(candidate => names.includes(String(candidate.payeeName)));
  expect(payment).toBeDefined();
  fireEvent.press(shown[names.indexOf(String(payment?.payeeName))]);
  // A payment card's name is what it draws, its flow number first.
  expect(await screen.findByText(String(payment?.flowNo))).toBeTruthy();
  expect(screen.queryByText('重新加载')).toBeNull();
  // The simulator is shared by the tests of this file, so a fault left in place would reach beyond
  // this one.
  sim.admin.clearFaults();
});
