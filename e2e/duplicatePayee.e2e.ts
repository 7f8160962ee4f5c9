import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  enterWorkspace,
  pressDialogButton,
  readDialog,
  tap,
  waitForDialog,
  type Flow,
} from './lib';
import {expectScreen, typeInto} from './lib-extra';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** A seeded payee of the main site whose numbers the new payee repeats. */
const SEEDED = 'PY010101';

const field = (page: Page, key: string) => byTestId(page, `formInput.${key}`);

/** Texts of the open dialog's buttons that do not show whole inside their button. */
async function cutButtonTexts(page: Page): Promise<string[]> {
  const dialog = await waitForDialog(page);
  return dialog.getByRole('button').evaluateAll(buttons =>
    buttons
      .filter(button => {
        const range = document.createRange();
        range.selectNodeContents(button);
        const text = range.getBoundingClientRect();
        // What the dialog (which clips) and the button both show.
        const clip = (
          button.closest('[role="alertdialog"]') as HTMLElement
        ).getBoundingClientRect();
        const box = button.getBoundingClientRect();
        const top = Math.max(box.top, clip.top);
        const bottom = Math.min(box.bottom, clip.bottom);
        return text.top < top - 0.5 || text.bottom > bottom + 0.5 || text.width > box.width;
      })
      .map(button => button.textContent ?? ''),
  );
}

export const flows: Flow[] = [
  {
    name: '重复的收款人：相同身份证号不能仍然保存，相同银行账号可以；按钮文字完整显示；打开该收款人前先问是否放弃填写',
    async run(page, ctx) {
      const seeded = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === SEEDED);
      assert.ok(seeded, `the seed lacks ${SEEDED}`);
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'button', '新增收款人'));
      await expectScreen(page, '新建收款人');
      await typeInto(field(page, 'payeeName'), '孔令辉', 'the name row');
      await typeInto(field(page, 'idNo'), '110105199003071239', 'the id row');
      await typeInto(field(page, 'mobile'), '13912345678', 'the mobile row');
      await typeInto(field(page, 'payeeAccNo'), seeded.payeeAccNo, 'the account row');

      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      assert.deepEqual(await readDialog(page), {
        title: '收款人可能重复',
        message: `本中心的收款人“${seeded.payeeName}”已使用该银行账号。是否打开该收款人？`,
        buttons: ['返回修改', '打开该收款人', '仍然保存'],
      });
      assert.deepEqual(await cutButtonTexts(page), [], 'button texts cut in the dialog');
      await pressDialogButton(page, '返回修改');

      // Typed with a pasted dash: the same number.
      await typeInto(
        field(page, 'idNo'),
        `${seeded.idNo.slice(0, 6)}-${seeded.idNo.slice(6)}`,
        'the id row',
      );
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      assert.deepEqual(await readDialog(page), {
        title: '收款人重复',
        message: `本中心的收款人“${seeded.payeeName}”已使用该身份证号，不能重复保存。是否打开该收款人？`,
        buttons: ['返回修改', '打开该收款人'],
      });
      assert.deepEqual(await cutButtonTexts(page), [], 'button texts cut in the dialog');
      await pressDialogButton(page, '打开该收款人');
      assert.equal((await readDialog(page)).title, '放弃填写的内容？');
      await pressDialogButton(page, '放弃并打开');
      await expectScreen(page, '收款人详情');
      assert.equal(
        await byTestId(page, 'payeeCard.name').textContent(),
        seeded.payeeName,
        'the detail shown',
      );
      const saves = (await ctx.admin.requests()).filter(r => r.path.includes('savePayeeInfo'));
      assert.deepEqual(saves, [], 'a duplicate was sent');
    },
  },
];
