// Every screen and sheet the accessibility walk reaches, at twice the system text size set on the
// host panel: each place prints how many of its texts are cut, and a flow fails on any cut text.
// Lists are measured screen by screen down to their end. The first flow starts from the address
// (?fontScale=2) and checks that a text is then drawn at twice its size.
import assert from 'node:assert/strict';
import {
  CutTextAudit,
  byRole,
  byTestId,
  byText,
  expectGone,
  expectVisible,
  openModule,
  pressDialogButton,
  tap,
  waitForDialog,
  waitForOverlayGone,
  type Flow,
} from './lib';
import {walkNewPayee, walkPayeeDetail, walkPaymentForm} from './lib-extra/walks';

const PROJECT = 'VP0001';
export const flows: Flow[] = [
  {
    name: '两倍字号：选择项目、提示框、工作台（收款人、中心下拉、打款记录、搜索）',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new CutTextAudit(page);
      const projects = await ctx.admin.projects();
      const withoutSites = projects.find(project => !project.sites?.length);
      await openModule(page, ctx);
      await expectVisible(byText(page, '选择项目'), 'the project list');
      // A project's name has no cap: the address's text size doubles it.
      const name = byText(page, projects[0].projectName);
      const normal = await name.evaluate(node => parseFloat(getComputedStyle(node).fontSize));
      await page.goto(`${ctx.baseUrl}/?fontScale=2`);
      await expectVisible(name, 'the project list at 2×');
      await waitForOverlayGone(page);
      assert.equal(await page.locator('#host-font-scale').inputValue(), '2');
      const doubled = await name.evaluate(node => parseFloat(getComputedStyle(node).fontSize));
      assert.equal(doubled, normal * 2, 'a project name is drawn at twice its size');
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
      await audit.checkList('工作台 › 收款人', 'payee-section-list');

      await tap(byTestId(page, 'site-chooser-button'), 'the site chooser');
      await expectVisible(byTestId(page, 'site-chooser-list'), 'the list of sites');
      await audit.check('工作台 › 中心下拉列表');
      await tap(byTestId(page, 'site-chooser-backdrop'), 'the shade under the list');
      await expectGone(byTestId(page, 'site-chooser-list'), 'the list of sites');

      await tap(byRole(page, 'button', '搜索'), 'the search button');
      await expectVisible(byTestId(page, 'search-input'), 'the payee search');
      await audit.check('搜索收款人');
      // With text the box also draws 清除; an empty result says so.
      await byTestId(page, 'search-input').fill('没有这个人');
      await expectVisible(byRole(page, 'button', '清除'), '"清除"');
      await audit.check('搜索收款人 › 无结果');
      await tap(byRole(page, 'button', '取消'), '"取消"');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');

      await tap(byRole(page, 'tab', '打款记录'), 'the tab "打款记录"');
      await expectVisible(byTestId(page, 'payment-list'), 'the payment list');
      await waitForOverlayGone(page);
      await audit.checkList('工作台 › 打款记录', 'payment-list');
      await tap(byRole(page, 'tab', '驳回'), 'the status tab "驳回"');
      await waitForOverlayGone(page);
      await audit.checkList('工作台 › 打款记录 › 驳回', 'payment-list');

      await tap(byRole(page, 'button', '搜索'), 'the search button');
      await expectVisible(byTestId(page, 'search-input'), 'the payment search');
      await audit.check('搜索打款记录');
      console.log(`  ${audit.summary()}`);
      audit.assertClean();
    },
  },
  {
    name: '两倍字号：收款人详情、编辑收款人、隐私政策、打款记录搜索',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new CutTextAudit(page);
      await walkPayeeDetail(page, ctx, where => audit.check(where));
      await tap(byRole(page, 'button', '搜索打款记录'), 'the record search');
      await expectVisible(byTestId(page, 'search-input'), 'the record search');
      await audit.check('收款人打款记录搜索');
      console.log(`  ${audit.summary()}`);
      audit.assertClean();
    },
  },
  {
    name: '两倍字号：新建收款人',
    async run(page, ctx) {
      const audit = new CutTextAudit(page);
      await walkNewPayee(page, ctx, where => audit.check(where));
      console.log(`  ${audit.summary()}`);
      audit.assertClean();
    },
  },
  {
    name: '两倍字号：打款申请表单与它的单选、多选、日期滚轮、附件面板；打款详情与回执查看器',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const audit = new CutTextAudit(page);
      await walkPaymentForm(page, ctx, where => audit.check(where));
      console.log(`  ${audit.summary()}`);
      audit.assertClean();
    },
  },
];
