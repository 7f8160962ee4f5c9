import {ENDPOINTS} from './routes/registry';
import {ITEM} from './seed/forms';
import {payeeId} from './seed/payees';
import {startSimulator, type Simulator} from './server';
import {bindTenant, call, IDS} from './testing';
import type {PaymentOut} from './output';

let sim: Simulator;
let tenant: {userId: string; tenantId: string};
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.admin.reset();
  tenant = await bindTenant(sim);
});

const signedPayee = payeeId(IDS.siteMain, 1); // 张伟, signed
const unsignedPayee = payeeId(IDS.siteMain, 4); // 刘洋, not signed

async function saveForm(): Promise<string> {
  const value = (itemId: string, v: unknown) => ({itemId, itemValueId: '', rawValue: {value: v}});
  const {envelope} = await call<{formValueId: string}>(sim, ENDPOINTS.saveMdmFormValue.path, {
    body: {
      formId: IDS.formMain,
      groups: [
        {
          groupId: 'GRP-BASE',
          groupType: 1,
          groupValues: [
            {
              groupValueId: '',
              itemValues: [
                value(ITEM.visit, '访视2'),
                value(ITEM.expense, 'nutrition'),
                value(ITEM.date, 1748707200000),
              ],
            },
          ],
        },
      ],
    },
  });
  return envelope.data?.formValueId ?? '';
}

function applicationBody(formValueId: string, payeeInfoId: string) {
  return {
    appId: 'veltrano',
    formId: IDS.formMain,
    formValueId,
    institutionId: '',
    isForindividual: 0,
    payMoney: '150.5',
    palCategoryCode: 'SUBJECT_EXPENSE',
    payPurpose: '',
    payeeInfoId,
    projectId: IDS.projectMain,
    projectName: '项目',
    remark: '',
    requestUserId: tenant.userId,
    searchName: '',
    siteId: IDS.siteMain,
    siteName: '北京协和医院',
    tenantId: IDS.tenantMain,
    tenantName: '华研医药科技有限公司',
    visitName: '访视2',
  };
}

const searchSite = (statuses: number[], flowNo?: string) =>
  call<{list: PaymentOut[]; total: number}>(sim, ENDPOINTS.searchVeltranoWithPage.path, {
    tenant,
    body: {
      projectId: IDS.projectMain,
      pageNo: 0,
      pageSize: 10000,
      siteId: IDS.siteMain,
      flowNo,
      payFlowStatusList: statuses,
      searchSource: 2,
      searchType: 3,
    },
  });

test('a payment goes through application, rejection, re-submission, approval, transfer failure and repay', async () => {
  const formValueId = await saveForm();
  const applied = await call<PaymentOut>(sim, ENDPOINTS.veltranoRequest.path, {
    tenant,
    body: applicationBody(formValueId, signedPayee),
  });
  expect(applied.envelope.success).toBe(true);
  const payment = applied.envelope.data as PaymentOut;
  expect(payment).toMatchObject({
    payFlowStatus: 1,
    payMoney: '150.5',
    visitName: '访视2',
    payeeName: '张伟',
    formValueId,
  });
  expect(payment.flowNo).toMatch(/^LS\d{8}\d{6}$/);

  // Newest first, and found by its flow number.
  expect((await searchSite([])).envelope.data?.list[0].id).toBe(payment.id);
  expect(
    (await searchSite([], (payment.flowNo ?? '').slice(-6))).envelope.data?.list.map(p => p.id),
  ).toEqual([payment.id]);

  sim.admin.reject(payment.id, '票据不清晰');
  const push = await call(sim, ENDPOINTS.trialPayFlowPush.path, {
    tenant,
    body: {auditType: 3, veltranoIdList: [payment.veltranoId], payMoney: 120, visitName: '访视3'},
  });
  expect(push.envelope.success).toBe(true);
  expect(sim.admin.payments({siteId: IDS.siteMain})[0]).toMatchObject({
    id: payment.id,
    payFlowStatus: 1,
    payMoney: 120,
    visitName: '访视3',
    rejectReason: '',
  });

  sim.admin.approve(payment.id);
  sim.admin.transferFail(payment.id, '收款行信息有误');
  const repay = await call(sim, ENDPOINTS.afterFailedRepay.path, {
    method: 'GET',
    tenant,
    body: {VeltranoBaseId: payment.id},
  });
  expect(repay.envelope.success).toBe(true);
  expect((await searchSite([3])).envelope.data?.list.map(p => p.id)).toContain(payment.id);

  // Out of order moves are refused, and change nothing.
  const again = await call(sim, ENDPOINTS.afterFailedRepay.path, {
    method: 'GET',
    tenant,
    body: {VeltranoBaseId: payment.id},
  });
  expect(again.envelope.success).toBe(false);
  expect(() => sim.admin.reject(payment.id)).toThrow(/打款中/);
});

test.each([
  ['an unsigned payee', () => unsignedPayee, '收款人未签约'],
  ['an unknown payee', () => 'PY-NONE', '收款人不存在或已被删除'],
])('an application for %s is refused', async (_case, payee, message) => {
  const formValueId = await saveForm();
  const {envelope} = await call(sim, ENDPOINTS.veltranoRequest.path, {
    tenant,
    body: applicationBody(formValueId, payee()),
  });
  expect(envelope).toMatchObject({success: false, errors: [{message}]});
});

test('an application needs a stored form value and a valid amount', async () => {
  const formValueId = await saveForm();
  for (const [field, bad] of [
    ['formValueId', 'FV-NONE'],
    ['payMoney', 'abc'],
    ['payMoney', '0'],
  ]) {
    const {envelope} = await call(sim, ENDPOINTS.veltranoRequest.path, {
      tenant,
      body: {...applicationBody(formValueId, signedPayee), [field]: bad},
    });
    expect(envelope.success).toBe(false);
  }
});

test('a status filter and the big site answer whole pages', async () => {
  const rejected = (await searchSite([2])).envelope.data?.list ?? [];
  expect(rejected.length).toBeGreaterThan(0);
  expect(rejected.every(p => p.payFlowStatus === 2)).toBe(true);

  const big = await call<{list: PaymentOut[]; total: number}>(
    sim,
    ENDPOINTS.searchVeltranoWithPage.path,
    {
      tenant,
      body: {
        projectId: IDS.projectMain,
        pageNo: 0,
        pageSize: 10000,
        siteId: IDS.siteBig,
        payFlowStatusList: [],
        searchSource: 2,
        searchType: 3,
      },
    },
  );
  expect(big.envelope.data?.total).toBe(10000);
  expect(big.envelope.data?.list).toHaveLength(10000);
});
