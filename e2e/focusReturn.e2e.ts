// Where the keyboard focus (what a browser's screen reader follows) is when a sheet or dialog
// opens and after it closes: on the sheet's title, then back on the control that opened it.
import type {Locator, Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  enterWorkspace,
  eventually,
  expectGone,
  expectVisible,
  moduleWindow,
  openSiteList,
  pressDialogButton,
  siteList,
  tap,
  waitForDialog,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
} from './lib';
import {chooseFile, expectScreen, formRow, NOT_A_PICTURE, openPayee} from './lib-extra';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** 张伟: signed, so a payment can be applied for. */
const PAYEE = 'PY010101';
const RECEIPTS = 'ITM-RECEIPTS';

/** What has the focus in the module's frame, as a reader would name it. */
function describeFocus(page: Page): Promise<string> {
  return moduleWindow(page).then(frame =>
    frame.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || active === document.body) {
        return 'body';
      }
      const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
      return `${active.getAttribute('role') ?? active.tagName.toLowerCase()} "${name.trim()}"`;
    }),
  );
}

async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  await expectVisible(target, what);
  await eventually(
    () => target.evaluate(element => element === element.ownerDocument.activeElement),
    has => has,
    `the focus on ${what} (it is on ${await describeFocus(page)})`,
  );
}

async function payeeName(ctx: FlowContext): Promise<string> {
  const payee = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === PAYEE);
  if (!payee) {
    throw new Error(`the seed lacks ${PAYEE}`);
  }
  return payee.payeeName;
}

export const flows: Flow[] = [
  {
    name: '焦点：中心下拉打开时在标题上，选完回到中心按钮',
    async run(page, ctx) {
      await enterWorkspace(page, ctx, PROJECT);
      const list = await openSiteList(page);
      const modal = byTestId(page, 'site-chooser-modal');
      await expectFocusOn(page, modal.getByRole('heading', {name: '选择中心'}), 'the list title');
      const other = list.getByRole('radio', {checked: false}).first();
      await tap(other, 'another site');
      await expectGone(siteList(page), 'the list of sites');
      await waitForOverlayGone(page);
      await expectFocusOn(page, byTestId(page, 'site-chooser-button'), 'the site chooser');
    },
  },
  {
    name: '焦点：打款申请的单选、多选、日期滚轮、附件面板和提示框，关闭后回到打开它的那一行',
    timeoutMs: 90_000,
    async run(page, ctx) {
      const name = await payeeName(ctx);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');

      const sheets = [
        {row: '访视名称', sheet: 'signalChose', close: 'signalChose.cancel'},
        {row: '费用明细', sheet: 'multiChoiceSheet', close: 'multiChoiceSheet.cancel'},
        {row: '访视日期', sheet: 'wheelPicker', close: 'wheelPicker.cancel'},
        {row: '票据照片', sheet: `mdm.sheet.${RECEIPTS}`, close: `mdm.sheet.${RECEIPTS}.cancel`},
      ];
      for (const {row, sheet, close} of sheets) {
        await tap(formRow(page, row), `the row "${row}"`);
        const title = byTestId(page, sheet).getByRole('heading', {name: row, exact: true});
        await expectFocusOn(page, title, `the title of the sheet of "${row}"`);
        await tap(byTestId(page, close), `"取消" of the sheet of "${row}"`);
        await expectGone(byTestId(page, close), `the sheet of "${row}"`);
        await expectFocusOn(page, formRow(page, row), `the row "${row}"`);
      }

      // A dialog raised after the sheet has gone gives the focus back to the row in its turn.
      await tap(formRow(page, '票据照片'), 'the row "票据照片"');
      await chooseFile(page, byRole(page, 'button', '从相册选择'), NOT_A_PICTURE);
      await waitForDialog(page, '上传附件只支持图片');
      await pressDialogButton(page, '确定');
      await expectFocusOn(page, formRow(page, '票据照片'), 'the row "票据照片"');
    },
  },
];
