// Payees of a site, and the project's payment configuration.
import type {FastifyInstance} from 'fastify';
import {businessError, ok} from '../envelope';
import {payeeOut} from '../output';
import {FORM_CONFIGS} from '../seed/projects';
import type {PayeeRow} from '../types';
import {asFields, number, optionalText, queryText, text, type Fields} from '../validate';
import {checkTenantField, projectInTenant, siteOf, type Deps} from './context';
import {ENDPOINTS} from './registry';

// What the editor's rows can hold and the module lets the user save after its warnings: an ID
// number of either card generation, or a passport or Hong Kong, Macao or Taiwan permit number,
// or a mistyped one confirmed; an account of digits whatever its length or check digit.
const ID_NO = /^\S{1,18}$/;
const MOBILE = /^1[3-9]\d{9}$/;
const ACCOUNT = /^\d{1,24}$/;

const byPinyin = (a: PayeeRow, b: PayeeRow): number => {
  const x = a.payeeNamePinying.toLowerCase();
  const y = b.payeeNamePinying.toLowerCase();
  return x < y ? -1 : x > y ? 1 : a.createTime - b.createTime;
};

function matches(payee: PayeeRow, filters: Fields): boolean {
  const contains = (field: 'payeeName' | 'payeeNamePinying' | 'payeeAccNo'): boolean => {
    const wanted = optionalText(filters, field);
    return !wanted || payee[field].includes(wanted);
  };
  return contains('payeeName') && contains('payeeNamePinying') && contains('payeeAccNo');
}

export function registerPayees(app: FastifyInstance, deps: Deps): void {
  const {state} = deps;
  const tenant = {config: {access: 'tenant' as const}};

  app.get(ENDPOINTS.forward.path, tenant, async request => {
    projectInTenant(deps, request, queryText(request.query, 'projectId'));
    return ok(true);
  });

  app.get(ENDPOINTS.getPalApplyFormConfigList.path, tenant, async request => {
    const project = projectInTenant(deps, request, queryText(request.query, 'projectId'));
    return ok(structuredClone(FORM_CONFIGS[project.projectId] ?? []));
  });

  app.post(ENDPOINTS.getPayeeList.path, tenant, async request => {
    const body = asFields(request.body);
    const project = projectInTenant(deps, request, text(body, 'projectId'));
    const site = siteOf(project, text(body, 'siteId'));
    checkTenantField(request, text(body, 'tenantId'));
    optionalText(body, 'payeeSign');
    const list = state.payeesOfSite(site.siteId).filter(p => matches(p, body));
    return ok(list.sort(byPinyin).map(payeeOut));
  });

  app.post(ENDPOINTS.savePayeeInfo.path, tenant, async request => {
    const body = asFields(request.body);
    const project = projectInTenant(deps, request, text(body, 'projectId'));
    const site = siteOf(project, text(body, 'siteId'));
    checkTenantField(request, text(body, 'tenantId'));
    const id = text(body, 'id', {allowEmpty: true});
    const payeeName = text(body, 'payeeName', {maxLength: 20});
    const idNo = text(body, 'idNo');
    const mobile = text(body, 'mobile');
    const payeeAccNo = text(body, 'payeeAccNo');
    const payeeNamePinying = text(body, 'payeeNamePinying', {allowEmpty: true});
    const idType = number(body, 'idType', {integer: true});
    const ifCheckPrivacyPolicy = number(body, 'ifCheckPrivacyPolicy', {integer: true});
    const payeeSign = optionalText(body, 'payeeSign') ?? '';
    if (!ID_NO.test(idNo)) {
      throw businessError('身份证号格式不正确');
    }
    if (!MOBILE.test(mobile)) {
      throw businessError('手机号格式不正确');
    }
    if (!ACCOUNT.test(payeeAccNo)) {
      throw businessError('银行账号格式不正确');
    }
    const existing = id ? state.payee(id) : undefined;
    if (
      id &&
      (!existing || existing.siteId !== site.siteId || existing.projectId !== project.projectId)
    ) {
      throw businessError('收款人不存在或已被删除');
    }
    const sameIdNo = state
      .payeesOfSite(site.siteId)
      .find(p => p.idNo.toUpperCase() === idNo.toUpperCase() && p.id !== id);
    if (sameIdNo) {
      throw businessError('该中心已有相同身份证号的收款人');
    }
    const time = state.now();
    const fields = {
      payeeName,
      payeeNamePinying,
      idNo,
      idType,
      mobile,
      payeeAccNo,
      ifCheckPrivacyPolicy,
      payeeSign,
    };
    if (existing) {
      // Changed payment data must be confirmed again: the payee signs anew.
      Object.assign(existing, fields, {signStatus: 1, signFailReason: null, updateTime: time});
      return ok(payeeOut(existing));
    }
    const created: PayeeRow = {
      id: state.nextId('PY'),
      ...fields,
      signStatus: 0,
      signFailReason: null,
      projectId: project.projectId,
      siteId: site.siteId,
      tenantId: project.tenantId,
      createTime: time,
      updateTime: time,
    };
    state.payees.set(created.id, created);
    return ok(payeeOut(created));
  });

  app.delete(ENDPOINTS.deletePayeeInfo.path, tenant, async request => {
    const payeeInfoId = queryText(request.query, 'payeeInfoId');
    const payee = state.payee(payeeInfoId);
    if (!payee) {
      throw businessError('收款人不存在或已被删除');
    }
    projectInTenant(deps, request, payee.projectId);
    const busy = state
      .paymentsOfSite(payee.siteId)
      .some(p => p.payeeInfoId === payee.id && (p.payFlowStatus === 1 || p.payFlowStatus === 3));
    if (busy) {
      throw businessError('该收款人有审批中或打款中的打款，暂不能删除');
    }
    state.payees.delete(payee.id);
    return ok(true);
  });
}
