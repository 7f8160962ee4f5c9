/*
 * Checks where the payee and payment lists stand after their data is replaced: at the top for
 * another site, at the old place for a reload of the same site. The header and both tabs share one
 * store, so a site chosen in the header reaches the lists through it. Scrolling is simulated: a
 * test attaches a list to fakeScrollViews, gives it a viewport and a content height, drags it and
 * reads the offset back. The order matters, since a list must be on screen before it is attached
 * and laid out before it is dragged.
 */
import React from 'react';
import {Platform, View} from 'react-native';
import {fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {WorkspaceHeader} from '@/components/workspaceHeader';
import {PayeeTab} from '@/veltrano/screens/payeeTab';
import {PaymentTab} from '@/veltrano/screens/paymentTab';
import {buildSectionLayout} from '@/veltrano/screens/payeeTab/sectionLayout';
import {resetReporterForTests} from '@/utils/serverException';
import {deferred, installFakeBackend, page} from '../../../../jest/kit/fakeBackend';
import type {Answer, FakeBackend} from '../../../../jest/kit/fakeBackend';
import {fakeScrollViews} from '../../../../jest/native/scrollView';
import {mockWindowFrame} from '../../../../jest/windowFrame';
import {recordAlerts} from '../../../../jest/alerts';
import {mockNavigation, testProject} from '../../../../jest/kit/workspace';
import {settle} from '../../../../jest/kit/settle';
import type {ScreenNavigation} from '@/routeTypes';
import type {Payee, PaymentRecord} from '@/types/records';

/**
 * Two sites are needed to have one to change to; the test presses row 1 of the chooser, which is
 * 上海中心.
 */
const project = {
  ...testProject,
  sites: [
    {siteId: 's1', siteName: '北京中心'},
    {siteId: 's2', siteName: '上海中心'},
  ],
};

// Each site's payees in sections A, B, C… of 20, and 300 payments: both lists scroll far.
const payeesOf = (site: string): Payee[] =>
  Array.from({length: 200}, (_, i) => ({
    id: `${site}-${i}`,
    payeeName: `${site}受试者${i}`,
    payeeNamePinying: String.fromCharCode(97 + Math.floor(i / 20)) + i,
    signStatus: 1,
  }));
/**
 * Ids, flow numbers and names carry the site id, so a text on screen tells whose answer is shown:
 * "s1-F0" against "s2-F0".
 */
const paymentsOf = (site: string): PaymentRecord[] =>
  Array.from({length: 300}, (_, i) => ({
    id: `${site}-p${i}`,
    veltranoId: `${site}-v${i}`,
    flowNo: `${site}-F${i}`,
    payeeName: `${site}打款人${i}`,
    payFlowStatus: 1,
    updateTime: 1700000000000,
  }));
/**
 * The payees come in groups of 20 by pinyin letter: indexes 0 to 19 begin with "a", 180 to 199
 * with "j". 200 payees therefore give 10 sections of 20 rows, whose height comes from the app's
 * own layout function.
 */
const payeeContent = (payees: Payee[]) =>
  buildSectionLayout(Array.from({length: payees.length / 20}, () => 20)).totalHeight;

const VIEWPORT = 700;
const siteOf = (body: Record<string, unknown> | undefined) => String(body?.siteId);

let backend: FakeBackend;
let dialogs: ReturnType<typeof recordAlerts>;
let store: VeltranoStore;
let views: ReturnType<typeof fakeScrollViews>;
let frame: ReturnType<typeof mockWindowFrame>;

beforeEach(() => {
  resetReporterForTests();
  dialogs = recordAlerts();
  frame = mockWindowFrame({x: 44, y: 0, width: 280, height: 66});
  views = fakeScrollViews();
  backend = installFakeBackend({
    getPayeeList: ({body}) => ({success: true, data: payeesOf(siteOf(body))}),
    searchVeltranoWithPage: ({body}) => page(paymentsOf(siteOf(body))),
  });
  // Created after the fake back end is in place, because the constructor already sends a request.
  store = new VeltranoStore(project);
});

afterEach(async () => {
  await settle();
  store.dispose();
  backend.restore();
  views.restore();
  frame.restore();
  dialogs.restore();
});

/**
 * Both tabs stand side by side without the TabView, so either list can be found by its test id
 * with no page to select first.
 */
function renderHome() {
  const navigation = mockNavigation() as unknown as ScreenNavigation;
  render(
    <View style={{flex: 1}}>
      <WorkspaceHeader store={store} />
      <PayeeTab store={store} navigation={navigation} />
      <PaymentTab store={store} navigation={navigation} />
    </View>,
  );
}

const LISTS = [
  {
    list: 'payee-section-list',
    endpoint: 'getPayeeList',
    // The text of the first row. It serves as the sign that a site's answer has been drawn.
    firstOf: (site: string) => `${site}受试者0`,
    content: (site: string) => payeeContent(payeesOf(site)),
    answer: (site: string): Answer => ({success: true, data: payeesOf(site)}),
  },
  {
    list: 'payment-list',
    endpoint: 'searchVeltranoWithPage',
    firstOf: (site: string) => `${site}-F0`,
    // Far more than the viewport: the exact height matters only at the list's end.
    content: () => 300 * 150,
    answer: (site: string): Answer => page(paymentsOf(site)),
  },
];

describe.each(['ios', 'android'] as const)('on %s', platform => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  test.each(LISTS)(
    '$list: scrolled down, another site is chosen: its list shows from its top',
    async ({list, endpoint, firstOf, content, answer}) => {
      renderHome();
      await screen.findByText(firstOf('s1'));
      await settle();
      const view = views.attach(screen.getByTestId(list), list);
      views.layOut(view, {viewport: VIEWPORT, content: content('s1')});
      views.drag(list, 3000);
      expect(views.offsetOf(list)).toBe(3000);

      // The new site's answer takes a while; the old list stays and the user scrolls it.
      const held = deferred();
      // Replaced only after the first load, so the s1 list is there and just the request for s2
      // has to wait.
      backend.on(endpoint, () => held.promise);
      fireEvent.press(screen.getByTestId('site-chooser-button'));
      fireEvent.press(await screen.findByTestId('site-chooser-row-1'));
      await waitFor(() => expect(store.currentSite?.siteId).toBe('s2'));
      await settle();
      // This second drag gives the test its point. A list sent to the top when the site was chosen
      // would now stand at 1200; only a reset that comes with the new data ends at 0.
      views.drag(list, 1200);
      // The answer is still held back, so nothing of s2 may be on screen although the store's
      // current site is already s2.
      expect(screen.queryByText(firstOf('s2'))).toBeNull();

      held.resolve(answer('s2'));
      await screen.findByText(firstOf('s2'));
      views.layOut(view, {viewport: VIEWPORT, content: content('s2')});
      await settle();
      expect(views.offsetOf(list)).toBe(0);
      expect(screen.getByText(firstOf('s2'))).toBeTruthy();
      if (list === 'payee-section-list') {
        // The first section of s2 is "A" again, and its title must be drawn once, not twice.
        expect(screen.getAllByText('A')).toHaveLength(1);
      }
    },
  );

  test('the same site reloaded after a change keeps its place', async () => {
    renderHome();
    await screen.findByText('s1受试者0');
    await settle();
    const list = 'payee-section-list';
    const view = views.attach(screen.getByTestId(list), list);
    views.layOut(view, {viewport: VIEWPORT, content: payeeContent(payeesOf('s1'))});
    views.drag(list, 3000);
    // The flag makes freshFirstPageData reload without a change of site. The first request came
    // from mounting, this is the second.
    store.payOrPaymentDataChange = true;
    store.freshFirstPageData();
    await waitFor(() => expect(backend.sent('getPayeeList')).toHaveLength(2));
    await settle();
    expect(views.offsetOf(list)).toBe(3000);
    // The offset alone would not reveal a jump to the top and back, so no scroll command at all
    // may have reached this list.
    expect(views.commands.filter(command => command.testID === list)).toEqual([]);
  });
});
