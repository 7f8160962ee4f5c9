import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  byText,
  enterWorkspace,
  eventually,
  expectGone,
  expectVisible,
  pressDialogButton,
  readDialog,
  sendSignEvent,
  tap,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
} from './lib';
import {expectScreen, expectToast, formRow, openPayee, typeInto} from './lib-extra';
import {seededPayeeName} from './lib-extra/walks';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** 张伟, signed: a rejected payment for 访视2 (PF010107), one paid with photos (PF010113). */
const SIGNED = 'PY010101';
const REJECTED = 'PF010107';
const PAID = 'PF010113';
/** 刘洋, not signed. */
const UNSIGNED = 'PY010104';

async function payment(ctx: FlowContext, id: string) {
  const found = (await ctx.admin.payments({siteId: SITE})).find(row => row.id === id);
  assert.ok(found, `the seed lacks ${id}`);
  return found;
}

async function adminGet<T>(ctx: FlowContext, route: string): Promise<T> {
  const answer = await fetch(`${ctx.baseUrl}/__admin${route}`);
  return ((await answer.json()) as {data: T}).data;
}

/** A new payee whose numbers pass every check and belong to no other payee. */
async function fillNewPayee(page: Page, name: string): Promise<void> {
  await tap(byRole(page, 'button', '新增收款人'));
  await expectScreen(page, '新建收款人');
  const field = (key: string) => byTestId(page, `formInput.${key}`);
  await typeInto(field('payeeName'), name, 'the name row');
  await typeInto(field('idNo'), '110105199003071239', 'the id row');
  await typeInto(field('mobile'), '13712340987', 'the mobile row');
  await typeInto(field('payeeAccNo'), '6222020200112233446', 'the account row');
}

/** How many lists and records deep a value goes. */
function depthOf(value: unknown): number {
  let deepest = 0;
  let level: unknown[] = [value];
  while (level.length > 0) {
    const next: unknown[] = [];
    for (const entry of level) {
      if (entry && typeof entry === 'object') {
        next.push(...Object.values(entry));
      }
    }
    if (next.length > 0) {
      deepest += 1;
    }
    level = next;
  }
  return deepest;
}

const personalCell = (page: Page, flowNo: string) =>
  byTestId(page, 'personal-payment-cell').and(byRole(page, 'button', new RegExp(`^${flowNo}`)));

const NEW_KINDS = [
  'numericCode',
  'successMessage',
  'numericIds',
  'numberFlags',
  'digitFlags',
  'textFlags',
  'noPaymentId',
  'deepValue',
];

interface AdminFault {
  kind: string;
  remaining: number;
  code: number;
  message: string;
}

const FLAG_KINDS = [
  ['numberFlags', '1/0'],
  ['digitFlags', '"1"/"0"'],
  ['textFlags', '"true"/"false"'],
] as const;

export const flows: Flow[] = [
  {
    name: '成功并带 Message：先提示服务端的话，保存照常完成',
    async run(page, ctx) {
      await enterWorkspace(page, ctx, PROJECT);
      await fillNewPayee(page, '孟凡宇');
      await ctx.admin.injectFault({
        kind: 'successMessage',
        pathContains: 'savePayeeInfo',
        message: '已受理，请在一个工作日内完成签署',
      });
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '已受理，请在一个工作日内完成签署',
        buttons: ['确定'],
      });
      await pressDialogButton(page, '确定');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home after the save');
      await expectGone(byText(page, '新建收款人'), 'the editor');
      const saved = (await ctx.admin.payees({siteId: SITE})).filter(p => p.payeeName === '孟凡宇');
      assert.equal(saved.length, 1, 'the payee saved once');
    },
  },
  {
    name: '数字错误码 406：按一般拒绝提示服务端的话，不要求重新登录，再按保存照常保存',
    async run(page, ctx) {
      await enterWorkspace(page, ctx, PROJECT);
      await fillNewPayee(page, '孟凡宇');
      await ctx.admin.injectFault({
        kind: 'numericCode',
        code: 406,
        pathContains: 'savePayeeInfo',
        message: '收款人信息待核实',
      });
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '收款人信息待核实',
        buttons: ['确定'],
      });
      await pressDialogButton(page, '确定');
      await expectScreen(page, '新建收款人');
      const named = async () =>
        (await ctx.admin.payees({siteId: SITE})).filter(p => p.payeeName === '孟凡宇');
      assert.deepEqual(await named(), [], 'saved despite the refusal');
      // The identity headers are still in place: the simulator takes the next save.
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      await expectToast(page, '保存成功');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home after the save');
      assert.equal((await named()).length, 1, 'the payee saved');
    },
  },
  {
    name: '数字 id：收款人和打款照常显示，文字 id 的宿主事件更新数字 id 的收款人，附件名照常显示',
    timeoutMs: 90_000,
    async run(page, ctx) {
      await ctx.admin.injectFault({kind: 'numericIds', count: 100_000});
      await enterWorkspace(page, ctx, PROJECT);
      const unsigned = await seededPayeeName(ctx, UNSIGNED);
      await expectVisible(byText(page, unsigned), `"${unsigned}" in the payee list`);
      const aliases = await adminGet<Array<{id: string; alias: number}>>(ctx, '/numeric-ids');
      const alias = aliases.find(entry => entry.id === UNSIGNED)?.alias;
      assert.ok(alias, `the payee list gave ${UNSIGNED} no number`);
      // The host names the payee by the text of its number.
      await sendSignEvent(page, {id: String(alias), signStatus: 2});
      await openPayee(page, unsigned);
      await expectVisible(byTestId(page, 'payeeInfo.privacy.badge'), 'the signed badge');
      await tap(byRole(page, 'button', '返回'), 'the header back button');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');

      const signed = await seededPayeeName(ctx, SIGNED);
      const paid = await payment(ctx, PAID);
      await openPayee(page, signed);
      await tap(personalCell(page, paid.flowNo), 'the paid payment');
      await expectScreen(page, '打款详情');
      const stored = await adminGet<{
        groups: Array<{groupValues: Array<{itemValues: Array<Record<string, unknown>>}>}>;
      }>(ctx, `/form-values/${encodeURIComponent(paid.formValueId)}`);
      const receipts = stored.groups
        .flatMap(group => group.groupValues)
        .flatMap(group => group.itemValues)
        .find(item => item.itemId === 'ITM-RECEIPTS')?.rawValue as {formattedValue: string[]};
      assert.ok(receipts.formattedValue.length > 0, `${PAID} has no photos`);
      for (const name of receipts.formattedValue) {
        await expectVisible(byText(page, name), `the attachment "${name}"`);
      }
    },
  },
  ...FLAG_KINDS.map(([kind, form]): Flow => ({
    name: `标志为 ${form}：必填项照样必填，空表单不能提交`,
    async run(page, ctx) {
      await ctx.admin.injectFault({kind, pathContains: 'getMdmFormDefinition', count: 10});
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, await seededPayeeName(ctx, SIGNED));
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await expectVisible(formRow(page, '访视名称'), 'the payment form');
      await typeInto(byTestId(page, 'paymentApply.amount'), '100', 'the amount');
      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectToast(page, '请填写：访视名称');
      const sent = (await ctx.admin.requests()).filter(r =>
        /saveMdmFormValue|veltranoRequest/.test(r.path),
      );
      assert.deepEqual(sent, [], 'an incomplete form went out');
    },
  })),
  {
    name: '打款记录无 id：列表照样显示每一条，详情照常打开',
    async run(page, ctx) {
      await ctx.admin.injectFault({
        kind: 'noPaymentId',
        pathContains: 'searchVeltranoWithPage',
        count: 20,
      });
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'tab', '打款记录'), 'the payments tab');
      await waitForOverlayGone(page);
      const inApproval = (await ctx.admin.payments({siteId: SITE, status: 1})).map(p => p.flowNo);
      assert.ok(inApproval.length > 0, 'the seed has payments in approval');
      const first = byTestId(page, 'payment-cell').and(
        byRole(page, 'button', new RegExp(`流水号：${inApproval[0]}`)),
      );
      await expectVisible(first, `the payment ${inApproval[0]}`);
      const shown = await eventually(
        () => byTestId(page, 'payment-cell').count(),
        count => count >= Math.min(inApproval.length, 3),
        'the payments in approval',
      );
      assert.ok(shown > 0);
      await tap(first, `the payment ${inApproval[0]}`);
      await expectScreen(page, '打款详情');
    },
  },
  {
    name: '表单值嵌套千层：驳回的打款照常打开，重新提交时表单值照原样发出，服务端的拒绝照常提示',
    timeoutMs: 90_000,
    async run(page, ctx) {
      const rejected = await payment(ctx, REJECTED);
      await ctx.admin.injectFault({kind: 'deepValue', pathContains: 'getMdmFormValue', count: 10});
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, await seededPayeeName(ctx, SIGNED));
      await tap(personalCell(page, rejected.flowNo), 'the rejected payment');
      await expectScreen(page, '打款详情');
      await tap(byRole(page, 'button', '重新提交'), '"重新提交"');
      await expectScreen(page, '打款申请');
      await expectVisible(formRow(page, '访视名称'), 'the stored form');
      await tap(byRole(page, 'button', '重新提交'), '"重新提交"');
      // The simulator's form service takes only text for a text row, and says so.
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '参数错误: applicant',
        buttons: ['确定'],
      });
      await pressDialogButton(page, '确定');
      await expectScreen(page, '打款申请');
      const saves = (await ctx.admin.requests()).filter(r => r.path.endsWith('/saveMdmFormValue'));
      assert.equal(saves.length, 1, 'the form value went out');
      assert.ok(depthOf(saves[0].body) >= 1000, 'the nested value went out whole');
      assert.equal((await payment(ctx, REJECTED)).payFlowStatus, 2, 'still rejected');
    },
  },
  {
    name: '模拟后台：服务端的各种回答形式可以在管理页注入',
    async run(page, ctx) {
      // A page opened on its own asks for an icon the simulator does not have.
      await page.route('**/favicon.ico', route => route.fulfill({status: 204}));
      await page.goto(`${ctx.baseUrl}/__admin/`);
      for (const kind of NEW_KINDS) {
        await page.selectOption('#faultKind', kind);
        await page.fill('#faultCode', kind === 'numericCode' ? '500' : '');
        await page.fill('#faultMessage', kind === 'successMessage' ? '今日打款已截止' : '');
        await page.fill('#faultCount', '2');
        await page.click('#addFault');
        await page.locator('#faultList li', {hasText: `${kind} × 2`}).waitFor({state: 'visible'});
      }
      const listed = await eventually(
        async () => {
          const answer = await fetch(`${ctx.baseUrl}/__admin/faults`);
          return ((await answer.json()) as {data: AdminFault[]}).data;
        },
        faults => faults.length === NEW_KINDS.length,
        'the injected faults',
      );
      assert.deepEqual(
        listed.map(fault => [fault.kind, fault.remaining]),
        NEW_KINDS.map(kind => [kind, 2]),
      );
      assert.equal(listed.find(fault => fault.kind === 'numericCode')?.code, 500);
      assert.equal(
        listed.find(fault => fault.kind === 'successMessage')?.message,
        '今日打款已截止',
      );
      await page.click('#clearFaults');
      await page.locator('#faultList li', {hasText: '无'}).waitFor({state: 'visible'});
    },
  },
];
