import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  byText,
  enterWorkspace,
  expectGone,
  expectVisible,
  HOST_CLOSE_NOTICE,
  pressDialogButton,
  readDialog,
  tap,
  waitForHostNotice,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
} from './lib';
import {
  chooseFile,
  expectScreen,
  expectText,
  expectToast,
  formRow,
  openPayee,
  PICTURE,
  textOf,
  todayInShanghai,
  typeInto,
} from './lib-extra';
import {FORM_ITEM as ITEM, seededPayeeName} from './lib-extra/walks';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** 张伟, signed. */
const PAYEE = 'PY010101';
const RESTORED = '已恢复上次未提交的内容';
/** Longer than the pause after typing at which the draft is written. */
const WRITTEN_MS = 1500;

async function openApplication(page: Page, ctx: FlowContext, name: string): Promise<void> {
  await enterWorkspace(page, ctx, PROJECT);
  await openPayee(page, name);
  await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
  await expectScreen(page, '打款申请');
  await expectVisible(byTestId(page, `mdm.row.${ITEM.visit}`), 'the payment form');
}

async function chooseInSheet(page: Page, rowName: string, entry: string): Promise<void> {
  await tap(formRow(page, rowName), `the row "${rowName}"`);
  const sheet = await expectVisible(byTestId(page, 'signalChose'), `the sheet of "${rowName}"`);
  await tap(sheet.getByRole('radio', {name: entry, exact: true}), `"${entry}"`);
  await expectGone(byTestId(page, 'signalChose'), 'the single-choice sheet');
}

const amountText = (page: Page) => byTestId(page, 'paymentApply.amount').inputValue();

export const flows: Flow[] = [
  {
    name: '打款申请的草稿：填写后宿主重新加载页面，再次打开同一收款人的申请时内容都在并有提示；提交后再打开为空',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      await openApplication(page, ctx, name);
      await chooseInSheet(page, '访视名称', '访视4');
      // The service's cascade writes the remark for the expense.
      await chooseInSheet(page, '费用类型', '营养费');
      const remark = await textOf(byTestId(page, `mdm.value.${ITEM.remark}`), 'the remark');
      assert.ok(remark.length > 0, 'the cascade wrote a remark');
      await tap(formRow(page, '访视日期'), 'the row "访视日期"');
      const picker = await expectVisible(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await tap(picker.getByText('确定', {exact: true}), 'the picker\'s "确定"');
      await expectGone(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await tap(byTestId(page, `mdm.add.${ITEM.receipts}`), 'the row "票据照片"');
      await chooseFile(page, byText(page, '从相册选择'), PICTURE);
      await waitForOverlayGone(page);
      const file = await textOf(byTestId(page, `mdm.file.${ITEM.receipts}.0`), 'the attachment');
      await typeInto(byTestId(page, 'paymentApply.amount'), '256.80', 'the amount');
      await page.waitForTimeout(WRITTEN_MS);

      // The host reloads its page: the module is gone, as when the host closes it.
      await page.reload();
      await openApplication(page, ctx, name);
      await expectVisible(byText(page, RESTORED, {exact: true}), 'the notice');
      await expectVisible(byRole(page, 'button', '清除草稿'), '"清除草稿"');
      await expectText(byTestId(page, `mdm.value.${ITEM.visit}`), '访视4', 'the visit row');
      await expectText(byTestId(page, `mdm.value.${ITEM.expense}`), '营养费', 'the expense');
      await expectText(byTestId(page, `mdm.value.${ITEM.remark}`), remark, 'the remark');
      await expectText(byTestId(page, `mdm.value.${ITEM.date}`), todayInShanghai(), 'the date');
      assert.equal(
        await textOf(byTestId(page, `mdm.file.${ITEM.receipts}.0`), 'the attachment'),
        file,
      );
      assert.equal(await amountText(page), '256.80');

      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectToast(page, '申请提交成功');
      await expectScreen(page, '收款人详情');
      const created = (await ctx.admin.payments({siteId: SITE}))[0];
      assert.equal(created.payMoney, '256.80', 'the restored amount was sent');
      assert.equal(created.visitName, '访视4', 'the restored visit was sent');

      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await expectVisible(byTestId(page, `mdm.row.${ITEM.visit}`), 'the payment form');
      await page.waitForTimeout(500);
      assert.equal(await byTestId(page, 'paymentApply.draftNotice').count(), 0, 'no notice');
      assert.equal(await amountText(page), '');
      assert.equal(await byTestId(page, `mdm.file.${ITEM.receipts}.0`).count(), 0);
      await expectVisible(formRow(page, '访视名称'), 'the visit row');
      assert.match(
        (await formRow(page, '访视名称').getAttribute('aria-label')) ?? '',
        /请选择/,
        'the visit is empty again',
      );
    },
  },
  {
    name: '登录过期时"去登录"：半填的申请先存下，提示里说明；再次打开模块时内容仍在',
    timeoutMs: 90_000,
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      await openApplication(page, ctx, name);
      await chooseInSheet(page, '访视名称', '访视4');
      await typeInto(byTestId(page, 'paymentApply.amount'), '99', 'the amount');

      // The sign-in has expired by the next request: the service's answer to the expense chosen.
      await ctx.admin.injectFault({
        kind: 'signIn',
        pathContains: 'getFormCascadeItemsValues',
        count: 1,
      });
      await chooseInSheet(page, '费用类型', '营养费');
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '请重新登录\n未提交的打款申请已保存在本机，重新登录后可继续填写',
        buttons: ['取消', '去登录'],
      });
      await pressDialogButton(page, '去登录');
      await waitForHostNotice(page, HOST_CLOSE_NOTICE);

      await openApplication(page, ctx, name);
      await expectVisible(byText(page, RESTORED, {exact: true}), 'the notice');
      await expectVisible(byRole(page, 'button', '清除草稿'), '"清除草稿"');
      await expectText(byTestId(page, `mdm.value.${ITEM.visit}`), '访视4', 'the visit row');
      assert.equal(await amountText(page), '99');
    },
  },
];
