// axe-core on every screen of the module and every sheet or dialog it opens, as a screen-reader
// user reaches them. Each place prints its count; any serious or critical violation fails.
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  AccessibilityAudit,
  byRole,
  byTestId,
  byText,
  enterWorkspace,
  eventually,
  expectGone,
  expectVisible,
  moduleWindow,
  openModule,
  pressDialogButton,
  readDialog,
  tap,
  waitForDialog,
  waitForOverlayGone,
  type Flow,
} from './lib';
import {expectScreen, openPayee, typeInto} from './lib-extra';
import {seededPayeeName, walkNewPayee, walkPayeeDetail, walkPaymentForm} from './lib-extra/walks';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** 张伟, signed. */
const PAYEE = 'PY010101';
/** Not yet signed: its editor offers 删除. */
const UNSIGNED = 'PY010104';
const VALID_ID = '110105199003071239';
const VALID_ACCOUNT = '6222020200112233446';

/**
 * A status tab slides its list in and draws the rest of it a frame later; axe reads only the text
 * it finds visible, so a card caught mid-slide seems to lack part of its name. Waits until every
 * card in the window shows `mark` and none has moved since the last look.
 */
async function cardsSettled(page: Page, mark: string): Promise<void> {
  const frame = await moduleWindow(page);
  const cards = () =>
    frame.evaluate(text => {
      const shown = Array.from(document.querySelectorAll('[data-testid="payment-cell"]')).filter(
        card => {
          const box = card.getBoundingClientRect();
          return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
        },
      );
      return shown.map(card => {
        const box = card.getBoundingClientRect();
        const named = (card.textContent ?? '').includes(text);
        return `${named ? 'y' : 'n'}@${Math.round(box.left)},${Math.round(box.top)}`;
      });
    }, mark);
  let last = '';
  await eventually(
    async () => {
      const now = (await cards()).join('|');
      const still = now !== '' && now === last && !now.includes('n@');
      last = now;
      return still;
    },
    still => still,
    `the cards that show "${mark}" drawn and still`,
  );
}

/** Runs a search with the keyboard's search key and waits until it says it found nothing. */
async function searchFindingNothing(page: Page, text: string): Promise<void> {
  const field = byTestId(page, 'search-input');
  await field.fill(text);
  await field.press('Enter');
  await waitForOverlayGone(page);
  const frame = await moduleWindow(page);
  await eventually(
    () =>
      frame.evaluate(() => document.querySelector('[data-testid="announcer"]')?.textContent ?? ''),
    said => said === '未找到结果',
    `"未找到结果" said after searching "${text}"`,
  );
}

export const flows: Flow[] = [
  {
    name: '无障碍：选择项目、提示框、工作台（收款人、中心下拉、打款记录、搜索）',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new AccessibilityAudit(page);
      const projects = await ctx.admin.projects();
      const withoutSites = projects.find(project => !project.sites?.length);
      await openModule(page, ctx);
      await expectVisible(byText(page, '选择项目'), 'the project list');
      await audit.check('选择项目');
      if (withoutSites) {
        await tap(byText(page, withoutSites.projectName), 'a project without sites');
        await waitForDialog(page);
        await audit.check('选择项目 › 提示框');
        await pressDialogButton(page, '确定');
      }

      await tap(byText(page, projects.find(p => p.projectId === PROJECT)!.projectName));
      await waitForOverlayGone(page);
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      await waitForOverlayGone(page);
      await audit.check('工作台 › 收款人');

      await tap(byTestId(page, 'site-chooser-button'), 'the site chooser');
      await expectVisible(byTestId(page, 'site-chooser-list'), 'the list of sites');
      await audit.check('工作台 › 中心下拉列表');
      await tap(byTestId(page, 'site-chooser-backdrop'), 'the shade under the list');
      await expectGone(byTestId(page, 'site-chooser-list'), 'the list of sites');

      await tap(byRole(page, 'button', '搜索'), 'the search button');
      await expectVisible(byRole(page, 'heading', '搜索收款人'), 'the payee search');
      await audit.check('搜索收款人');
      // With text the box also draws 清除; an empty result says so.
      await searchFindingNothing(page, '没有这个人');
      await expectVisible(byRole(page, 'button', '清除'), '"清除"');
      await audit.check('搜索收款人 › 无结果');
      await tap(byRole(page, 'button', '取消'), '"取消"');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');

      await tap(byRole(page, 'tab', '打款记录'), 'the tab "打款记录"');
      await expectVisible(byTestId(page, 'payment-list'), 'the payment list');
      await waitForOverlayGone(page);
      await audit.check('工作台 › 打款记录');
      await tap(byRole(page, 'tab', '驳回'), 'the status tab "驳回"');
      await waitForOverlayGone(page);
      await cardsSettled(page, '驳回原因');
      await audit.check('工作台 › 打款记录 › 驳回');

      await tap(byRole(page, 'button', '搜索'), 'the search button');
      await expectVisible(byRole(page, 'heading', '搜索打款记录'), 'the payment search');
      await audit.check('搜索打款记录');
      await searchFindingNothing(page, 'NOSUCHFLOW');
      await audit.check('搜索打款记录 › 无结果');
      audit.assertClean();
    },
  },
  {
    name: '无障碍：收款人详情、编辑收款人、隐私政策、打款记录搜索',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new AccessibilityAudit(page);
      const name = await walkPayeeDetail(page, ctx, where => audit.check(where));
      await tap(byRole(page, 'button', '搜索打款记录'), 'the record search');
      await expectVisible(byRole(page, 'heading', `搜索${name}的打款记录`), 'the record search');
      await audit.check('收款人打款记录搜索');
      await searchFindingNothing(page, 'NOSUCHFLOW');
      await audit.check('收款人打款记录搜索 › 无结果');
      audit.assertClean();
    },
  },
  {
    name: '无障碍：删除收款人对话框',
    async run(page, ctx) {
      const audit = new AccessibilityAudit(page);
      // Only a payee not yet signed offers 删除.
      const name = await seededPayeeName(ctx, UNSIGNED);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, name);
      await tap(byRole(page, 'button', '编辑收款人'), 'the edit icon');
      await expectScreen(page, '编辑收款人信息');
      await tap(byRole(page, 'button', '删除'), 'the header\'s "删除"');
      await waitForDialog(page, '删除该收款人');
      await audit.check('编辑收款人信息 › 删除对话框');
      await pressDialogButton(page, '取消');
      await expectScreen(page, '编辑收款人信息');
      audit.assertClean();
    },
  },
  {
    name: '无障碍：保存收款人前的提示（可能重复、重复、身份证号、银行账号、放弃填写）',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new AccessibilityAudit(page);
      const seeded = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === PAYEE);
      if (!seeded) {
        throw new Error(`the seed lacks ${PAYEE}`);
      }
      const field = (key: string) => byTestId(page, `formInput.${key}`);
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'button', '新增收款人'), '"新增收款人"');
      await expectScreen(page, '新建收款人');
      await typeInto(field('payeeName'), '孔令辉', 'the name row');
      await typeInto(field('idNo'), VALID_ID, 'the id row');
      await typeInto(field('mobile'), '13912345678', 'the mobile row');

      // Each number the editor warns about, with the dialog's title.
      const warnings: Array<[string, string, string]> = [
        ['payeeAccNo', seeded.payeeAccNo, '收款人可能重复'],
        ['payeeAccNo', '6222020200', '银行账号未通过校验'],
        ['idNo', 'E12345678', '非大陆居民身份证号'],
        ['idNo', seeded.idNo, '收款人重复'],
      ];
      for (const [key, value, title] of warnings) {
        await typeInto(field(key), value, `the row ${key}`);
        await tap(byTestId(page, 'addPayee.save'), '"保存"');
        assert.equal((await readDialog(page)).title, title);
        await audit.check(`新建收款人 › ${title}`);
        if (title === '收款人重复') {
          break;
        }
        await pressDialogButton(page, '返回修改');
        if (key === 'payeeAccNo') {
          await typeInto(field(key), VALID_ACCOUNT, `the row ${key}`);
        }
      }
      await pressDialogButton(page, '打开该收款人');
      assert.equal((await readDialog(page)).title, '放弃填写的内容？');
      await audit.check('新建收款人 › 放弃填写的内容？');
      await pressDialogButton(page, '放弃并打开');
      await expectScreen(page, '收款人详情');
      audit.assertClean();
    },
  },
  {
    name: '无障碍：新建收款人',
    async run(page, ctx) {
      const audit = new AccessibilityAudit(page);
      await walkNewPayee(page, ctx, where => audit.check(where));
      audit.assertClean();
    },
  },
  {
    name: '无障碍：打款申请表单与它的单选、多选、日期滚轮、附件面板；打款详情与回执查看器',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new AccessibilityAudit(page);
      await walkPaymentForm(page, ctx, where => audit.check(where));
      audit.assertClean();
    },
  },
];
