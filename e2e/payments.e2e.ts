import assert from 'node:assert/strict';
import type {Locator, Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  byText,
  enterWorkspace,
  eventually,
  expectGone,
  expectVisible,
  moduleWindow,
  pressDialogButton,
  readDialog,
  sendPaymentEvent,
  tap,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
} from './lib';
import {
  chooseFile,
  expectScreen,
  expectText,
  expectToast,
  goBack,
  NOT_A_PICTURE,
  openPayee,
  PICTURE,
  scrollListTo,
  storedFormValues,
  textOf,
  todayInShanghai,
  typeInto,
  formRow,
} from './lib-extra';
import {FORM_ITEM as ITEM, seededPayeeName} from './lib-extra/walks';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/**
 * 张伟: signed; a payment in approval for 访视3 (PF010101), a rejected one for 访视2 and a paid one
 * with a receipt for 访视1 (PF010113).
 */
const PAYEE = 'PY010101';
const IN_APPROVAL = 'PF010101';
const PAID_WITH_RECEIPT = 'PF010113';
/** 访视2 of the same payee, rejected. */
const REJECTED = 'PF010107';

async function payment(ctx: FlowContext, id: string) {
  const found = (await ctx.admin.payments({siteId: SITE})).find(row => row.id === id);
  assert.ok(found, `no payment ${id}`);
  return found;
}

// A card's name is what it draws: the personal list's starts with the flow number.
const personalCell = (page: Page, flowNo: string) =>
  byTestId(page, 'personal-payment-cell').and(byRole(page, 'button', new RegExp(`^${flowNo}`)));
const paymentCard = (page: Page, flowNo: string) =>
  byTestId(page, 'payment-cell').and(byRole(page, 'button', new RegExp(`流水号：${flowNo}`)));

/** Picks an entry in the single-choice sheet that a form row opens. */
async function chooseInSheet(page: Page, rowName: string, entry: string): Promise<void> {
  await tap(formRow(page, rowName), `the row "${rowName}"`);
  const sheet = await expectVisible(byTestId(page, 'signalChose'), `the sheet of "${rowName}"`);
  await tap(sheet.getByRole('radio', {name: entry, exact: true}), `"${entry}"`);
  await expectGone(byTestId(page, 'signalChose'), 'the single-choice sheet');
}

/** Opens the attachment sheet of the upload row and picks the album, which is the file chooser. */
async function attach(page: Page, file: string): Promise<void> {
  await tap(byTestId(page, `mdm.add.${ITEM.receipts}`), 'the row "票据照片"');
  await chooseFile(page, byText(page, '从相册选择'), file);
}

/**
 * How the shown row of a read-only text item holds its text: the text's own box against what it
 * needs (scrollHeight), and against the row around it. Screens a stack keeps below are skipped.
 */
async function measureTextRow(page: Page, itemId: string) {
  return (await moduleWindow(page)).evaluate(id => {
    const rows = Array.from(document.querySelectorAll(`[data-testid="mdm.row.${id}"]`));
    const row = rows.find(candidate => candidate.getBoundingClientRect().height > 0);
    const shown = row?.querySelector(
      `[data-testid="mdm.value.${id}"], [data-testid="mdm.input.${id}"]`,
    );
    if (!row || !shown) {
      return null;
    }
    const rowBox = row.getBoundingClientRect();
    const box = shown.getBoundingClientRect();
    const style = getComputedStyle(shown);
    return {
      text: (shown as HTMLElement).innerText || (shown as HTMLTextAreaElement).value || '',
      needed: shown.scrollHeight,
      given: shown.clientHeight,
      // "normal" line height is about 1.2 font sizes.
      lines: Math.round(
        (shown.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) /
          (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2),
      ),
      inRow: box.top >= rowBox.top - 0.5 && box.bottom <= rowBox.bottom + 0.5,
    };
  }, itemId);
}

async function expectWholeText(page: Page, itemId: string, starts: string, where: string) {
  const shown = await eventually(
    () => measureTextRow(page, itemId),
    found => !!found && found.text.startsWith(starts),
    `the read-only text in ${where}`,
  );
  assert.ok(shown, where);
  assert.ok(shown.lines >= 2, `the text wraps in ${where}: ${JSON.stringify(shown)}`);
  assert.ok(
    shown.needed <= shown.given + 1,
    `nothing is cut in ${where}: ${JSON.stringify(shown)}`,
  );
  assert.ok(shown.inRow, `the row grows with the text in ${where}: ${JSON.stringify(shown)}`);
}

async function textOfCell(cell: Locator): Promise<string> {
  return (await cell.first().textContent()) ?? '';
}

export const flows: Flow[] = [
  {
    name: '打款申请：填写服务端表单（单选、日期、图片附件）和金额，提交后出现在收款人和首页的打款记录里',
    timeoutMs: 90_000,
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await expectVisible(byTestId(page, `mdm.row.${ITEM.visit}`), 'the payment form');

      await chooseInSheet(page, '访视名称', '访视4');
      await expectText(byTestId(page, `mdm.value.${ITEM.visit}`), '访视4', 'the visit row');
      await chooseInSheet(page, '费用类型', '营养费');
      await expectText(byTestId(page, `mdm.value.${ITEM.expense}`), '营养费', 'the expense row');

      await tap(formRow(page, '访视日期'), 'the row "访视日期"');
      const picker = await expectVisible(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await tap(picker.getByText('确定', {exact: true}), 'the picker\'s "确定"');
      await expectGone(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await expectText(byTestId(page, `mdm.value.${ITEM.date}`), todayInShanghai(), 'the date row');

      await attach(page, NOT_A_PICTURE);
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '上传附件只支持图片',
        buttons: ['确定'],
      });
      await pressDialogButton(page, '确定');
      assert.equal(await byTestId(page, `mdm.file.${ITEM.receipts}.0`).count(), 0);
      await attach(page, PICTURE);
      await waitForOverlayGone(page);
      // The line names the picture (the upload adds the type's extension once more).
      const line = await textOf(byTestId(page, `mdm.file.${ITEM.receipts}.0`), 'the attachment');
      assert.match(line, /^receipt\.png/);
      const uploads = (await ctx.admin.requests()).filter(r => r.path === '/file/upload');
      assert.equal(uploads.length, 1, 'only the picture is uploaded');

      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectToast(page, '请填写金额');
      await typeInto(byTestId(page, 'paymentApply.amount'), '256.80', 'the amount');
      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectToast(page, '申请提交成功');
      await expectScreen(page, '收款人详情');

      const created = (await ctx.admin.payments({siteId: SITE}))[0];
      assert.equal(created.payeeInfoId, PAYEE, "the newest payment is the payee's");
      assert.equal(created.payFlowStatus, 1);
      assert.equal(created.payMoney, '256.80', 'the amount as typed');
      assert.equal(created.visitName, '访视4');
      const values = await storedFormValues(ctx.baseUrl, created.formValueId);
      assert.equal(values[ITEM.visit], '访视4');
      assert.equal(values[ITEM.expense], 'nutrition');
      const visitDay = new Date(Number(values[ITEM.date]) + 8 * 3_600_000).toISOString();
      assert.equal(visitDay.slice(0, 10), todayInShanghai(), 'the stored visit date');
      assert.equal((values[ITEM.receipts] as unknown[]).length, 1, 'one stored attachment');

      const cell = await expectVisible(personalCell(page, created.flowNo), 'the new payment');
      const text = await textOfCell(cell);
      for (const part of ['256.80', '访视4', '审批中']) {
        assert.ok(text.includes(part), `the new payment's cell shows ${part}: ${text}`);
      }

      await ctx.admin.clearRequests();
      await goBack(page);
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      // Coming back reloads the home's lists once: the payee list (its tab is shown) and the
      // payments, which the payment tab then shows with the new one.
      const reloads = await eventually(
        () => ctx.admin.requests(),
        sent =>
          sent.some(r => r.path.endsWith('/getPayeeInfoList')) &&
          sent.some(r => r.path.endsWith('/searchVeltranoWithPage')),
        'the home to reload its lists',
      );
      // Give a stray second load the time to show up before counting.
      await page.waitForTimeout(500);
      const settled = await ctx.admin.requests();
      assert.ok(reloads.length <= settled.length);
      for (const path of ['/getPayeeInfoList', '/searchVeltranoWithPage']) {
        assert.equal(settled.filter(r => r.path.endsWith(path)).length, 1, `${path} reloads`);
      }

      await tap(byRole(page, 'tab', '打款记录'), 'the tab "打款记录"');
      const card = await scrollListTo(
        page,
        'payment-list',
        paymentCard(page, created.flowNo),
        'the new payment on the home',
      );
      assert.ok((await card.textContent())?.includes('审批中'), 'the card shows 审批中');
    },
  },
  {
    name: '只读的长文字整段显示：打款详情和打款申请里的报销说明随文字换行，行高跟着长',
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      const before = await payment(ctx, IN_APPROVAL);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      await tap(personalCell(page, before.flowNo), 'the payment in approval');
      await expectScreen(page, '打款详情');
      await expectWholeText(page, ITEM.remark, '交通费：', 'the payment detail');

      await goBack(page);
      await expectScreen(page, '收款人详情');
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await chooseInSheet(page, '费用类型', '交通费');
      await expectWholeText(page, ITEM.remark, '交通费：', 'the payment application');
    },
  },
  {
    name: '同一访视再次申请：已打款的访视提示流水号、状态和金额，取消后不提交；驳回过的访视可打开该打款重新提交',
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      const paid = await payment(ctx, PAID_WITH_RECEIPT);
      assert.equal(paid.visitName, '访视1');
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await expectVisible(byTestId(page, `mdm.row.${ITEM.visit}`), 'the payment form');
      await waitForOverlayGone(page);
      await chooseInSheet(page, '访视名称', '访视1');
      await chooseInSheet(page, '费用类型', '营养费');
      await tap(formRow(page, '访视日期'), 'the row "访视日期"');
      const picker = await expectVisible(byTestId(page, 'wheelPicker'), 'the wheel picker');
      await tap(picker.getByText('确定', {exact: true}), 'the picker\'s "确定"');
      await attach(page, PICTURE);
      await waitForOverlayGone(page);
      await typeInto(byTestId(page, 'paymentApply.amount'), '200', 'the amount');
      await ctx.admin.clearRequests();

      await tap(byRole(page, 'button', '提交'), '"提交"');
      assert.deepEqual(await readDialog(page), {
        title: '该访视已申请过打款',
        message: `该收款人的“访视1”已有打款：\n流水号 ${paid.flowNo}，成功，金额 200.00\n是否再次申请？`,
        buttons: ['取消', '再次申请'],
      });
      await pressDialogButton(page, '取消');
      await expectScreen(page, '打款申请');
      const sent = (await ctx.admin.requests()).map(r => r.path);
      assert.ok(
        !sent.some(path => /saveMdmFormValue|veltranoRequest/.test(path)),
        `nothing is sent after "取消": ${sent.join(', ')}`,
      );

      // 访视2 was rejected: re-submitting it pays the visit, so the dialog offers to open it.
      const rejected = await payment(ctx, REJECTED);
      assert.equal(rejected.visitName, '访视2');
      assert.equal(rejected.payMoney, 220);
      await chooseInSheet(page, '访视名称', '访视2');
      await tap(byRole(page, 'button', '提交'), '"提交"');
      assert.deepEqual(await readDialog(page), {
        title: '该访视已申请过打款',
        message: `该收款人的“访视2”已有打款：\n流水号 ${rejected.flowNo}，驳回，金额 220.00\n驳回的打款可重新提交，不必再次申请。\n是否再次申请？`,
        buttons: ['取消', '打开该打款', '再次申请'],
      });
      await pressDialogButton(page, '打开该打款');
      await expectScreen(page, '打款详情');
      await expectVisible(byRole(page, 'button', '重新提交'), '"重新提交" of the rejected payment');
      const after = (await ctx.admin.requests()).map(r => r.path);
      assert.ok(
        !after.some(path => /saveMdmFormValue|veltranoRequest/.test(path)),
        `nothing is sent after "打开该打款": ${after.join(', ')}`,
      );
      await goBack(page);
      await expectScreen(page, '收款人详情');
    },
  },
  {
    name: '驳回后重新提交：宿主事件显示驳回和原因，详情重新提交带出原表单和金额，提交后审批中',
    timeoutMs: 90_000,
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      const before = await payment(ctx, IN_APPROVAL);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      const cell = personalCell(page, before.flowNo);
      await expectVisible(cell, 'the payment in approval');
      assert.ok((await textOfCell(cell)).includes('审批中'));

      await ctx.admin.reject(IN_APPROVAL, '票据不清晰');
      await sendPaymentEvent(page, {
        id: before.veltranoId,
        payFlowStatus: 2,
        rejectReason: '票据不清晰',
      });
      await eventually(
        () => textOfCell(cell),
        text => text.includes('驳回') && text.includes('原因：票据不清晰'),
        'the cell to show 驳回 with the reason',
      );

      await tap(cell, 'the rejected payment');
      await expectScreen(page, '打款详情');
      await expectText(byTestId(page, 'paymentDetail.amountLabel'), '打款金额', 'amount label');
      await expectText(byTestId(page, 'paymentDetail.reason'), '驳回原因票据不清晰', 'reason');
      await expectVisible(byTestId(page, 'paymentDetail.stamp'), 'the rejected stamp');
      await tap(byRole(page, 'button', '重新提交'), '"重新提交"');

      await expectScreen(page, '打款申请');
      await expectVisible(byRole(page, 'button', '重新提交'), 'the re-submission button');
      await expectText(byTestId(page, `mdm.value.${ITEM.visit}`), before.visitName, 'the visit');
      await expectText(byTestId(page, `mdm.value.${ITEM.expense}`), '交通费', 'the expense');
      await expectVisible(byTestId(page, `mdm.file.${ITEM.receipts}.1`), 'the stored pictures');
      const amount = byTestId(page, 'paymentApply.amount');
      assert.equal(await amount.inputValue(), String(before.payMoney), 'the stored amount');

      await chooseInSheet(page, '访视名称', '访视4');
      await typeInto(amount, '200', 'the amount');
      await tap(byRole(page, 'button', '重新提交'), '"重新提交"');
      await expectToast(page, '重新提交成功');

      await expectScreen(page, '打款详情');
      await expectText(byTestId(page, 'paymentDetail.amountLabel'), '申请金额', 'amount label');
      await expectText(byTestId(page, 'paymentDetail.amount'), '200.00', 'the new amount');
      await expectGone(byRole(page, 'button', '重新提交'), 'the re-submission button');
      await expectGone(byTestId(page, 'paymentDetail.reason'), 'the reject reason');
      const after = await payment(ctx, IN_APPROVAL);
      assert.equal(after.payFlowStatus, 1, 'back in approval');
      assert.equal(String(after.payMoney), '200');
      assert.equal(after.visitName, '访视4');
      // The stored form is updated in place, not saved as another form value.
      assert.equal(after.formValueId, before.formValueId);
      const values = await storedFormValues(ctx.baseUrl, before.formValueId);
      assert.equal(values[ITEM.visit], '访视4');
      assert.equal((values[ITEM.receipts] as unknown[]).length, 2, 'the stored pictures kept');

      await goBack(page);
      await expectScreen(page, '收款人详情');
      await eventually(
        () => textOfCell(cell),
        text => text.includes('审批中') && text.includes('200.00') && !text.includes('原因'),
        "the payee's list to show the payment in approval again",
      );
    },
  },
  {
    name: '转账失败后重新打款：详情显示提交时间和重新提交，提交后提示成功，打款不再是转账失败',
    async run(page, ctx) {
      const before = await payment(ctx, IN_APPROVAL);
      await ctx.admin.approve(IN_APPROVAL);
      await ctx.admin.transferFail(IN_APPROVAL, '银行系统繁忙');
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'tab', '打款记录'), 'the tab "打款记录"');
      const card = await scrollListTo(
        page,
        'payment-list',
        paymentCard(page, before.flowNo),
        'the failed transfer',
      );
      await card.click();
      await expectScreen(page, '打款详情');
      const time = await textOf(byTestId(page, 'paymentDetail.time'), 'the time row');
      assert.match(time, /^提交时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(await byTestId(page, 'paymentDetail.stamp').count(), 0, 'a stamp on state 7');
      assert.equal(await byTestId(page, 'paymentDetail.receiptBlock').count(), 0, 'a receipt');

      await tap(byRole(page, 'button', '重新提交'), '"重新提交"');
      await expectToast(page, '重新提交打款成功');
      await expectGone(byRole(page, 'heading', '打款详情'), 'the detail');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      const sent = (await ctx.admin.requests()).filter(r => r.path.endsWith('/afterFailedRepay'));
      assert.deepEqual(
        sent.map(r => r.query.VeltranoBaseId),
        [before.id],
        'one pay-again request for the payment',
      );
      const after = await payment(ctx, IN_APPROVAL);
      assert.notEqual(after.payFlowStatus, 7, 'still a failed transfer');
    },
  },
  {
    name: '查看银行回执：已打款的详情点开回执图片，全屏查看器显示图片，点一下关闭',
    async run(page, ctx) {
      const name = await seededPayeeName(ctx, PAYEE);
      const paid = await payment(ctx, PAID_WITH_RECEIPT);
      assert.equal(paid.payFlowStatus, 4);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      const cell = personalCell(page, paid.flowNo);
      await expectVisible(cell, 'the paid payment');
      assert.ok((await textOfCell(cell)).includes('有银行回执'), 'the cell marks the receipt');
      await tap(cell, 'the paid payment');
      await expectScreen(page, '打款详情');
      await expectText(byTestId(page, 'paymentDetail.amountLabel'), '打款金额', 'amount label');
      await expectVisible(byTestId(page, 'paymentDetail.billCode'), 'the settlement number');

      const shown = await expectVisible(byTestId(page, 'paymentDetail.receipt'), 'the receipt');
      await shown.scrollIntoViewIfNeeded();
      await shown.click();
      const viewer = await expectVisible(byTestId(page, 'image-viewer'), 'the image viewer');
      const frame = await moduleWindow(page);
      // The payment's own receipt, loaded and decoded.
      const picture = await frame.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>('[data-testid="image-viewer"] img');
        return image && image.complete && image.naturalWidth > 0 ? image.src : undefined;
      });
      assert.equal(await picture.jsonValue(), paid.electronReceiptPic, "the viewer's picture");
      const box = await viewer.boundingBox();
      const phone = await page.locator('#module-frame').boundingBox();
      assert.ok(box && phone, 'the viewer and the phone have boxes');
      assert.ok(box.width >= phone.width - 1 && box.height >= phone.height - 1, 'full screen');

      await tap(byTestId(page, 'image-viewer-picture'), 'the picture');
      await expectGone(byTestId(page, 'image-viewer'), 'the image viewer');
      await expectScreen(page, '打款详情');
    },
  },
];
