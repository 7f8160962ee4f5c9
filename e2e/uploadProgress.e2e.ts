import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  byText,
  DEFAULT_WAIT_MS,
  enterWorkspace,
  eventually,
  expectGone,
  expectVisible,
  tap,
  type Flow,
  type FlowContext,
} from './lib';
import {
  expectScreen,
  expectText,
  expectToast,
  formRow,
  openPayee,
  PICTURE,
  storedFormValues,
  typeInto,
} from './lib-extra';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
const PAYEE = 'PY010101';
const ITEM = {visit: 'ITM-VISIT', expense: 'ITM-EXPENSE', receipts: 'ITM-RECEIPTS'};
// Larger than loopback's socket buffers: while the simulator holds the request unread, the
// browser's upload stops part way, as on a slow line.
const LARGE_PNG = Buffer.alloc(8 * 1024 * 1024);
Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(LARGE_PNG);

async function chooseInSheet(page: Page, rowName: string, entry: string): Promise<void> {
  await tap(formRow(page, rowName), `the row "${rowName}"`);
  const sheet = await expectVisible(byTestId(page, 'signalChose'), `the sheet of "${rowName}"`);
  await tap(sheet.getByRole('radio', {name: entry, exact: true}), `"${entry}"`);
  await expectGone(byTestId(page, 'signalChose'), 'the single-choice sheet');
}

async function attach(page: Page, file: string | {name: string; mimeType: string; buffer: Buffer}) {
  await tap(byTestId(page, `mdm.add.${ITEM.receipts}`), 'the row "票据照片"');
  const chooser = page.waitForEvent('filechooser', {timeout: DEFAULT_WAIT_MS});
  await tap(byText(page, '从相册选择'), '"从相册选择"');
  await (await chooser).setFiles(file);
}

async function openApplication(page: Page, ctx: FlowContext): Promise<void> {
  const payee = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === PAYEE);
  assert.ok(payee, `the seed lacks ${PAYEE}`);
  await enterWorkspace(page, ctx, PROJECT);
  await openPayee(page, payee.payeeName);
  await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
  await expectScreen(page, '打款申请');
  await expectVisible(byTestId(page, `mdm.row.${ITEM.visit}`), 'the payment form');
}

const progressText = /^图片上传中 \d+%$/;

/** The percentages the row shows while `ms` pass. */
async function percentagesSeen(page: Page, ms: number): Promise<number[]> {
  const seen: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const shown = byText(page, progressText);
    if (await shown.count()) {
      const text = (await shown.first().textContent()) ?? '';
      seen.push(Number(/(\d+)%/.exec(text)?.[1]));
    }
    await page.waitForTimeout(100);
  }
  return seen;
}

export const flows: Flow[] = [
  {
    name: '附件上传进度：慢回答时行内显示进度，表单仍可填写；取消后不带文件编号；上传中点提交会等上传完成再提交',
    timeoutMs: 120_000,
    async run(page, ctx) {
      await openApplication(page, ctx);
      await ctx.admin.injectFault({kind: 'delay', pathContains: '/file/upload', delayMs: 8000});
      await attach(page, {name: 'large.png', mimeType: 'image/png', buffer: LARGE_PNG});
      await expectVisible(byText(page, progressText), 'the upload in its row');
      await expectVisible(byRole(page, 'progressbar', '上传进度'), 'the upload progress bar');
      const seen = await percentagesSeen(page, 1500);
      console.log(`upload progress seen: ${[...new Set(seen)].join(', ')}%`);
      assert.ok(seen.length > 0 && seen.every(percent => percent < 100), `under 100%: ${seen}`);
      assert.ok(
        seen.some(percent => percent > 0),
        `part of the picture went up: ${seen}`,
      );
      // No overlay: the form is filled while the picture goes up.
      assert.equal(await byTestId(page, 'loading-overlay').count(), 0, 'no loading overlay');
      await chooseInSheet(page, '访视名称', '访视4');
      await expectText(byTestId(page, `mdm.value.${ITEM.visit}`), '访视4', 'the visit row');

      await tap(byRole(page, 'button', '取消上传'), '"取消"');
      await expectGone(byText(page, progressText), 'the cancelled upload');
      assert.equal(await byTestId(page, `mdm.file.${ITEM.receipts}.0`).count(), 0);

      await chooseInSheet(page, '费用类型', '营养费');
      await tap(formRow(page, '访视日期'), 'the row "访视日期"');
      const picker = await expectVisible(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await tap(picker.getByText('确定', {exact: true}), 'the picker\'s "确定"');
      await expectGone(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await typeInto(byTestId(page, 'paymentApply.amount'), '88.00', 'the amount');
      await ctx.admin.injectFault({kind: 'delay', pathContains: '/file/upload', delayMs: 3000});
      await attach(page, PICTURE);
      await expectVisible(byText(page, progressText), 'the second upload in its row');
      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectToast(page, '附件上传中，上传完成后将自动提交');
      const sent = (await ctx.admin.requests()).map(request => request.path);
      assert.ok(!sent.some(path => path.endsWith('/saveMdmFormValue')), 'nothing saved yet');

      await expectToast(page, '申请提交成功');
      await expectScreen(page, '收款人详情');
      const created = (await ctx.admin.payments({siteId: SITE}))[0];
      assert.equal(created.payeeInfoId, PAYEE);
      const values = await storedFormValues(ctx.baseUrl, created.formValueId);
      const stored = values[ITEM.receipts] as unknown[];
      const uploads = await eventually(
        () => ctx.admin.requests(),
        requests => requests.some(request => request.path === '/file/upload'),
        'the uploads in the log',
      );
      assert.equal(stored.length, 1, `only the finished upload is attached: ${stored}`);
      assert.ok(uploads.filter(request => request.path === '/file/upload').length >= 1);
    },
  },
];
