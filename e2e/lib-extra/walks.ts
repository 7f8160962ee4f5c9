// Walks through the main project's screens and sheets that more than one audit takes, each
// handing every place it reaches, by its name, to the audit's check.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  byText,
  enterWorkspace,
  expectGone,
  expectVisible,
  tap,
  waitForOverlayGone,
  type FlowContext,
} from '../lib';
import {expectScreen, formRow, goBack, openPayee, privacyEntry} from '.';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** 张伟: signed, with a payment in approval and a paid one with a receipt. */
const PAYEE = 'PY010101';
const PAID_WITH_RECEIPT = 'PF010113';

/** The items of the main project's payment form. */
export const FORM_ITEM = {
  visit: 'ITM-VISIT',
  expense: 'ITM-EXPENSE',
  date: 'ITM-DATE',
  receipts: 'ITM-RECEIPTS',
  remark: 'ITM-REMARK',
};

/** What an audit does at a place the walk has reached. */
export type CheckPlace = (where: string) => Promise<void>;

/** The name of a seeded payee of the main site. */
export async function seededPayeeName(ctx: FlowContext, id: string): Promise<string> {
  const payee = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === id);
  assert.ok(payee, `the seed lacks ${id}`);
  return payee.payeeName;
}

/**
 * Into 张伟's detail, his editor and his privacy page; ends back on his detail and hands on his
 * name.
 */
export async function walkPayeeDetail(
  page: Page,
  ctx: FlowContext,
  check: CheckPlace,
): Promise<string> {
  const name = await seededPayeeName(ctx, PAYEE);
  await enterWorkspace(page, ctx, PROJECT);
  await openPayee(page, name);
  await waitForOverlayGone(page);
  await check('收款人详情');

  await tap(byRole(page, 'button', '编辑收款人'), 'the edit icon');
  await expectScreen(page, '编辑收款人信息');
  await check('编辑收款人信息');
  await goBack(page);
  await expectScreen(page, '收款人详情');

  await tap(privacyEntry(page), '"隐私政策"');
  await expectScreen(page, '隐私政策');
  await check('隐私政策');
  await goBack(page);
  await expectScreen(page, '收款人详情');
  return name;
}

/** The empty new-payee form. */
export async function walkNewPayee(page: Page, ctx: FlowContext, check: CheckPlace): Promise<void> {
  await enterWorkspace(page, ctx, PROJECT);
  await tap(byRole(page, 'button', '新增收款人'), '"新增收款人"');
  await expectScreen(page, '新建收款人');
  await check('新建收款人');
}

/**
 * 张伟's payment form with its single-choice, multi-choice, date and attachment sheets, then his
 * paid payment's detail and its receipt viewer.
 */
export async function walkPaymentForm(
  page: Page,
  ctx: FlowContext,
  check: CheckPlace,
): Promise<void> {
  const name = await seededPayeeName(ctx, PAYEE);
  await enterWorkspace(page, ctx, PROJECT);
  await openPayee(page, name);
  await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
  await expectScreen(page, '打款申请');
  await expectVisible(formRow(page, '访视名称'), 'the payment form');
  await check('打款申请');

  await tap(formRow(page, '访视名称'), 'the row "访视名称"');
  await expectVisible(byTestId(page, 'signalChose'), 'the single-choice sheet');
  await check('打款申请 › 单选面板');
  await tap(byTestId(page, 'signalChose.cancel'), '"取消"');
  await expectGone(byTestId(page, 'signalChose'), 'the single-choice sheet');

  await tap(formRow(page, '费用明细'), 'the row "费用明细"');
  await expectVisible(byTestId(page, 'multiChoiceSheet'), 'the multi-choice sheet');
  await check('打款申请 › 多选面板');
  await tap(byTestId(page, 'multiChoiceSheet.cancel'), '"取消"');
  await expectGone(byTestId(page, 'multiChoiceSheet'), 'the multi-choice sheet');

  await tap(formRow(page, '访视日期'), 'the row "访视日期"');
  await expectVisible(byTestId(page, 'wheelPicker'), 'the date wheels');
  await check('打款申请 › 日期滚轮');
  await tap(byTestId(page, 'wheelPicker.cancel'), '"取消"');
  await expectGone(byTestId(page, 'wheelPicker'), 'the date wheels');

  await tap(formRow(page, '票据照片'), 'the row "票据照片"');
  await expectVisible(byText(page, '从相册选择'), 'the attachment sheet');
  await check('打款申请 › 附件面板');
  // Closed as the hardware back button or Escape would.
  await page.keyboard.press('Escape');
  await expectGone(byText(page, '从相册选择'), 'the attachment sheet');

  await goBack(page);
  await expectScreen(page, '收款人详情');
  const paid = (await ctx.admin.payments({siteId: SITE})).find(p => p.id === PAID_WITH_RECEIPT);
  const cell = byTestId(page, 'personal-payment-cell').and(
    byRole(page, 'button', new RegExp(`^${paid!.flowNo}`)),
  );
  await tap(cell, 'the paid payment');
  await expectScreen(page, '打款详情');
  await check('打款详情');
  const receipt = await expectVisible(byTestId(page, 'paymentDetail.receipt'), 'the receipt');
  await receipt.scrollIntoViewIfNeeded();
  await receipt.click();
  await expectVisible(byTestId(page, 'image-viewer'), 'the image viewer');
  await check('打款详情 › 回执查看器');
  await tap(byTestId(page, 'image-viewer-picture'), 'the picture');
  await expectGone(byTestId(page, 'image-viewer'), 'the image viewer');
}
