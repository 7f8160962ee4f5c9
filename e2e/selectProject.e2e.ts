import assert from 'node:assert/strict';
import {
  byRole,
  byTestId,
  byText,
  expectGone,
  expectNoDialog,
  expectVisible,
  HOST_CLOSE_NOTICE,
  hostNotices,
  openModule,
  pressDialogButton,
  readDialog,
  tap,
  waitForHostNotice,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
} from './lib';
import {DEFAULT_TOKEN} from '../simulator/server';

async function seededProjects(ctx: FlowContext) {
  const projects = await ctx.admin.projects();
  const withoutSites = projects.find(project => !project.sites?.length);
  const withSites = projects.find(project => !!project.sites?.length);
  assert.ok(withoutSites && withSites, 'the seed needs a project with sites and one without');
  return {projects, withoutSites, withSites, firstSite: withSites.sites![0]};
}

export const flows: Flow[] = [
  {
    name: '选择项目：无中心的项目提示，有中心的项目进入工作台，返回后关闭模块',
    async run(page, ctx) {
      const {projects, withoutSites, withSites, firstSite} = await seededProjects(ctx);
      await openModule(page, ctx);
      await expectVisible(byText(page, '选择项目'), 'the title "选择项目"');
      for (const project of projects) {
        await expectVisible(
          byText(page, project.projectName),
          `the project "${project.projectName}"`,
        );
      }

      await tap(byText(page, withoutSites.projectName));
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '没有授权的中心，请联系管理员',
        buttons: ['确定'],
      });
      await pressDialogButton(page, '确定');
      await expectNoDialog(page);
      const sent = await ctx.admin.requests();
      assert.ok(
        !sent.some(request => request.path.includes('selectEnvironment')),
        'a project without sites must not select a tenant',
      );

      await tap(byText(page, withSites.projectName));
      await waitForOverlayGone(page);
      // The workspace home: the site chooser shows the first site; the two pages' tabs below.
      await expectVisible(
        byText(page, firstSite.siteName),
        `the current site "${firstSite.siteName}"`,
      );
      await expectVisible(byText(page, '收款人'), 'the tab "收款人"');
      await expectVisible(byText(page, '打款记录'), 'the tab "打款记录"');
      await expectNoDialog(page);
      // Every request of the workspace carries the tenant the server bound.
      const workspaceRequests = (await ctx.admin.requests()).filter(
        request =>
          request.path.startsWith('/api/veltrano-service/') && !request.path.includes('csp/'),
      );
      for (const request of workspaceRequests) {
        assert.equal(request.headers['vq-header-tenantid'], withSites.tenantId, request.path);
      }

      await tap(byRole(page, 'button', '返回'), 'the back button of the workspace home');
      await expectVisible(byText(page, '选择项目'), 'the project list again');
      await expectGone(byText(page, '打款记录'), 'the workspace home');
      assert.ok(!(await hostNotices(page)).includes(HOST_CLOSE_NOTICE), 'closed too early');

      await tap(byRole(page, 'button', '返回'), 'the back button of the project list');
      await waitForHostNotice(page, HOST_CLOSE_NOTICE);
    },
  },
  {
    name: '登录失效：请重新登录，取消留在原页，去登录交回宿主',
    async run(page, ctx) {
      const {withSites} = await seededProjects(ctx);
      await openModule(page, ctx);
      await expectVisible(byText(page, withSites.projectName));

      await ctx.admin.injectFault({kind: 'signIn', pathContains: 'selectEnvironment'});
      await tap(byText(page, withSites.projectName));
      const relogin = {title: '提示', message: '请重新登录', buttons: ['取消', '去登录']};
      assert.deepEqual(await readDialog(page), relogin);
      await pressDialogButton(page, '取消');
      await waitForOverlayGone(page);
      await expectVisible(byText(page, '选择项目'), 'the project list after "取消"');
      assert.ok(!(await hostNotices(page)).includes(HOST_CLOSE_NOTICE), '"取消" closed the module');

      await ctx.admin.injectFault({kind: 'signIn', pathContains: 'selectEnvironment'});
      await tap(byText(page, withSites.projectName));
      assert.deepEqual(await readDialog(page), relogin);
      await pressDialogButton(page, '去登录');
      await waitForHostNotice(page, HOST_CLOSE_NOTICE);
      // Signing in is the host's business: the module did not open the workspace meanwhile.
      await expectGone(byText(page, '打款记录'), 'the workspace home');
    },
  },
  {
    name: '地址里的登录凭证：读取后即从宿主地址中移除，模块框的地址里也没有，模块照常工作',
    async run(page, ctx) {
      // The runner fails any flow whose frames' addresses or logged requests hold the token.
      await openModule(page, ctx, {token: DEFAULT_TOKEN, accountName: '地址用户'});
      await expectVisible(byText(page, '选择项目'), 'the project list, signed in');
      const address = new URL(page.url());
      assert.equal(address.searchParams.has('token'), false, 'the host address keeps the token');
      assert.equal(address.searchParams.get('accountName'), '地址用户');
    },
  },
  {
    name: '长项目名：同一申办方、只在结尾不同的两个项目名完整显示，可以分清',
    async run(page, ctx) {
      const projects = await ctx.admin.projects();
      const byLength = [...projects].sort((a, b) => b.projectName.length - a.projectName.length);
      const [longest, second] = byLength;
      assert.ok(
        second.projectName.length > 50 && longest.projectName.startsWith(second.projectName),
        'the seed needs two long project names that differ only at the end',
      );
      await openModule(page, ctx);
      for (const project of [longest, second]) {
        const name = byText(page, project.projectName);
        await expectVisible(name, `the project "${project.projectName}"`);
        // Cut text keeps its full height hidden; a whole name shows all of its lines.
        const box = await name.evaluate(element => {
          const style = getComputedStyle(element);
          // "normal" line height is about 1.2 times the font size.
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          return {
            hidden: element.scrollHeight - element.clientHeight,
            lines: Math.round(element.clientHeight / line),
          };
        });
        assert.ok(box.hidden <= 1, `"${project.projectName}" is cut (${box.hidden}px hidden)`);
        assert.ok(box.lines >= 3, `"${project.projectName}" shows ${box.lines} lines`);
      }
    },
  },
  {
    name: '列表含 null 条目：项目、收款人和打款记录照常显示，没有错误页',
    async run(page, ctx) {
      await ctx.admin.injectFault({kind: 'nullEntries', count: 20});
      const {withSites} = await seededProjects(ctx);
      await openModule(page, ctx);
      await expectVisible(byText(page, withSites.projectName), 'the project list');
      await tap(byText(page, withSites.projectName));
      await waitForOverlayGone(page);
      await expectVisible(byText(page, '收款人'), 'the tab "收款人"');
      await expectVisible(byRole(page, 'button', '3床家属'), 'a payee of the first site');
      await tap(byRole(page, 'tab', '打款记录'));
      await expectVisible(byTestId(page, 'payment-cell').first(), 'a payment card');
      await expectGone(byText(page, '页面出错了'), 'the error view');
      await ctx.admin.clearFaults();
    },
  },
];
