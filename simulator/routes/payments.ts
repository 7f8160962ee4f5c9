// Payment requests: application, lists, re-submission and paying a failed transfer again.
import type {FastifyInstance, FastifyRequest} from 'fastify';
import {businessError, ok, paramError, Refusal} from '../envelope';
import {assertStatus, repay, resubmit, TransitionError} from '../lifecycle';
import {newestFirst, page, paymentOut} from '../output';
import {flowNoOf} from '../seed/payments';
import {FORM_CONFIGS} from '../seed/projects';
import type {PaymentRow} from '../types';
import {
  asFields,
  list,
  money,
  number,
  optionalText,
  queryText,
  text,
  textList,
  type Fields,
} from '../validate';
import {bindingOf, checkTenantField, originOf, projectInTenant, siteOf, type Deps} from './context';
import {ENDPOINTS} from './registry';

interface ListQuery {
  projectId: string;
  siteId: string;
  pageNo: number;
  pageSize: number;
  flowNo: string | undefined;
}

function readListQuery(deps: Deps, request: FastifyRequest, body: Fields): ListQuery {
  const project = projectInTenant(deps, request, text(body, 'projectId'));
  const site = siteOf(project, text(body, 'siteId'));
  return {
    projectId: project.projectId,
    siteId: site.siteId,
    pageNo: number(body, 'pageNo', {integer: true, min: 0}),
    pageSize: number(body, 'pageSize', {integer: true, min: 1, max: 10_000}),
    flowNo: optionalText(body, 'flowNo'),
  };
}

function statusList(body: Fields): number[] {
  const statuses = list(body, 'payFlowStatusList');
  if (!statuses.every((s): s is number => typeof s === 'number' && Number.isInteger(s))) {
    throw paramError('payFlowStatusList');
  }
  return statuses;
}

/** Service refusals for a payment in the wrong state. */
function asRefusal<T>(action: () => T): T {
  try {
    return action();
  } catch (error) {
    if (error instanceof TransitionError) {
      throw businessError(error.message);
    }
    throw error;
  }
}

export function registerPayments(app: FastifyInstance, deps: Deps): void {
  const {state} = deps;
  const tenant = {config: {access: 'tenant' as const}};

  const answerPage = (request: FastifyRequest, rows: PaymentRow[], query: ListQuery) => {
    const wanted = query.flowNo;
    const filtered = wanted ? rows.filter(p => p.flowNo.includes(wanted)) : rows;
    const origin = originOf(request, deps);
    const result = page(filtered.sort(newestFirst), query.pageNo, query.pageSize);
    return ok({...result, list: result.list.map(p => paymentOut(p, origin))});
  };

  app.post(ENDPOINTS.searchVeltranoWithPage.path, tenant, async request => {
    const body = asFields(request.body);
    const query = readListQuery(deps, request, body);
    const statuses = statusList(body);
    number(body, 'searchSource', {integer: true});
    number(body, 'searchType', {integer: true});
    const rows = state
      .paymentsOfSite(query.siteId)
      .filter(p => statuses.length === 0 || statuses.includes(p.payFlowStatus));
    return answerPage(request, rows, query);
  });

  app.post(ENDPOINTS.searchPayeeReceiveRecords.path, tenant, async request => {
    const body = asFields(request.body);
    const query = readListQuery(deps, request, body);
    const payee = state.payee(text(body, 'payeeInfoId'));
    if (!payee || payee.siteId !== query.siteId) {
      throw businessError('收款人不存在或已被删除');
    }
    const rows = state.paymentsOfSite(query.siteId).filter(p => p.payeeInfoId === payee.id);
    return answerPage(request, rows, query);
  });

  app.post(ENDPOINTS.veltranoRequest.path, tenant, async request => {
    const body = asFields(request.body);
    const binding = bindingOf(request);
    if (text(body, 'appId') !== 'veltrano') {
      throw paramError('appId');
    }
    const project = projectInTenant(deps, request, text(body, 'projectId'));
    const site = siteOf(project, text(body, 'siteId'));
    checkTenantField(request, text(body, 'tenantId'));
    for (const name of ['projectName', 'siteName', 'tenantName']) {
      text(body, name);
    }
    for (const name of ['institutionId', 'payPurpose', 'remark', 'searchName', 'requestUser']) {
      optionalText(body, name);
    }
    number(body, 'isForindividual', {integer: true});
    if (text(body, 'requestUserId') !== binding.userId) {
      throw paramError('requestUserId');
    }
    const formId = text(body, 'formId');
    const config = (FORM_CONFIGS[project.projectId] ?? []).find(c => c.formId === formId);
    if (!config) {
      throw businessError('打款表单与项目配置不一致');
    }
    if (text(body, 'palCategoryCode') !== config.palCategoryEnum) {
      throw paramError('palCategoryCode');
    }
    const formValueId = text(body, 'formValueId');
    const formValue = state.formValue(formValueId);
    if (!formValue || formValue.formId !== formId) {
      throw businessError('表单数据不存在，请重新填写后提交');
    }
    if (state.paymentsOfSite(site.siteId).some(p => p.formValueId === formValueId)) {
      throw businessError('该表单已提交过打款申请');
    }
    const payMoney = money(body, 'payMoney');
    const visitName = optionalText(body, 'visitName') ?? '';
    const payee = state.payee(text(body, 'payeeInfoId'));
    if (!payee || payee.siteId !== site.siteId) {
      throw businessError('收款人不存在或已被删除');
    }
    if (payee.signStatus !== 2) {
      throw new Refusal('400', '收款人未签约');
    }
    const time = state.now();
    const sequence = state.nextSequence();
    const payment: PaymentRow = {
      id: `PF${sequence}`,
      veltranoId: `VR${sequence}`,
      payFlowStatus: 1,
      receiptPath: null,
      updateTime: time,
      createTime: time,
      rejectReason: '',
      billCode: '',
      formId,
      formValueId,
      payMoney,
      flowNo: flowNoOf(time, sequence),
      payeeName: payee.payeeName,
      visitName,
      payServiceMsg: '',
      idNo: payee.idNo,
      payeeAccNo: payee.payeeAccNo,
      mobile: payee.mobile,
      payeeInfoId: payee.id,
      projectId: project.projectId,
      projectName: project.projectName,
      siteId: site.siteId,
      siteName: site.siteName,
      tenantId: project.tenantId,
      tenantName: project.tenantName,
      palCategoryCode: config.palCategoryEnum,
      requestUserId: binding.userId,
    };
    state.addPayment(payment);
    return ok(paymentOut(payment, originOf(request, deps)));
  });

  app.post(ENDPOINTS.trialPayFlowPush.path, tenant, async request => {
    const body = asFields(request.body);
    if (number(body, 'auditType') !== 3) {
      throw paramError('auditType');
    }
    const veltranoIds = textList(body, 'veltranoIdList');
    if (veltranoIds.length === 0) {
      throw paramError('veltranoIdList');
    }
    const payMoney = money(body, 'payMoney');
    const visitName = optionalText(body, 'visitName');
    const tenantId = bindingOf(request).tenantId;
    // All or nothing: every payment is checked before any is changed.
    const payments = veltranoIds.map(veltranoId => {
      const payment = state.paymentByVeltranoId(veltranoId);
      if (!payment || payment.tenantId !== tenantId) {
        throw businessError(`打款记录不存在: ${veltranoId}`);
      }
      asRefusal(() => assertStatus(payment, [2], '重新提交'));
      return payment;
    });
    payments.forEach(payment => resubmit(state, payment, payMoney, visitName));
    return ok(true);
  });

  app.get(ENDPOINTS.afterFailedRepay.path, tenant, async request => {
    const id = queryText(request.query, 'VeltranoBaseId');
    const payment = state.payment(id);
    if (!payment || payment.tenantId !== bindingOf(request).tenantId) {
      throw businessError(`打款记录不存在: ${id}`);
    }
    asRefusal(() => repay(state, payment.id));
    return ok(true);
  });
}
