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
  moduleFrame,
  pressDialogButton,
  readDialog,
  sharePanel,
  tap,
  waitForHostNotice,
  waitForOverlayGone,
  type Flow,
  type FlowContext,
} from './lib';
import {
  expectScreen,
  expectText,
  expectToast,
  findInList,
  goBack,
  isDisabled,
  openPayee,
  payeeRow,
  scrollListTo,
  sectionTitleOf,
  typeInto,
  privacyEntry,
} from './lib-extra';

const PROJECT = 'VP0001';
const SITE = 'VS0101';

const NEW_PAYEE = {
  // Typed with spaces; saved and listed without them. No seeded payee's pinyin starts with K.
  typedName: ' 孔 令辉 ',
  name: '孔令辉',
  idNo: '110105199003071239',
  mobile: '13912345678',
  payeeAccNo: '6222020200112233446',
};

/** Seeded payees of the main site: 刘洋 and 周杰 have not signed, 张伟 has. */
const UNSIGNED = 'PY010104';
const OTHER_UNSIGNED = 'PY010109';
const SIGNED = 'PY010101';

async function payeeById(ctx: FlowContext, id: string) {
  const payee = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === id);
  assert.ok(payee, `the seed lacks the payee ${id}`);
  return payee;
}

/** The signing page inside the privacy screen's web view. */
const signingPage = (page: Page) =>
  moduleFrame(page).frameLocator('[data-testid="privacyPolicy.webView"]');

const badge = (page: Page) => byTestId(page, 'payeeInfo.privacy.badge');

async function openPrivacy(page: Page, payeeName: string) {
  await tap(privacyEntry(page), '"隐私政策"');
  await expectScreen(page, '隐私政策');
  await expectText(signingPage(page).locator('#payee-name'), payeeName, 'the signing page');
}

const saveButton = (page: Page) => byTestId(page, 'addPayee.save');
const field = (page: Page, key: string) => byTestId(page, `formInput.${key}`);

export const flows: Flow[] = [
  {
    name: '新增收款人：四项填全才能保存，错误手机号提示，保存后按拼音分组出现，姓名去掉空格',
    async run(page, ctx) {
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'button', '新增收款人'));
      await expectScreen(page, '新建收款人');
      assert.equal(await isDisabled(saveButton(page)), true, '"保存" of an empty form');
      assert.equal(await byRole(page, 'button', '删除').count(), 0, 'a new payee offers "删除"');

      await typeInto(field(page, 'payeeName'), NEW_PAYEE.typedName, 'the name row');
      await typeInto(field(page, 'idNo'), NEW_PAYEE.idNo, 'the id row');
      // A mobile number starting with 12 fails the mobile rule.
      await typeInto(field(page, 'mobile'), '12912345678', 'the mobile row');
      assert.equal(await isDisabled(saveButton(page)), true, '"保存" with three rows filled');
      await typeInto(field(page, 'payeeAccNo'), NEW_PAYEE.payeeAccNo, 'the account row');
      assert.equal(await isDisabled(saveButton(page)), false, '"保存" with all four rows');
      await typeInto(field(page, 'idNo'), '', 'the id row');
      assert.equal(await isDisabled(saveButton(page)), true, '"保存" after clearing a row');
      await typeInto(field(page, 'idNo'), NEW_PAYEE.idNo, 'the id row');

      await tap(saveButton(page), '"保存"');
      await expectToast(page, '手机号不对');
      await expectScreen(page, '新建收款人');
      assert.equal(await field(page, 'payeeName').inputValue(), NEW_PAYEE.typedName, 'name kept');
      const saves = (await ctx.admin.requests()).filter(r => r.path.includes('savePayeeInfo'));
      assert.deepEqual(saves, [], 'a refused mobile number went to the server');

      await typeInto(field(page, 'mobile'), NEW_PAYEE.mobile, 'the mobile row');
      await tap(saveButton(page), '"保存"');
      await expectToast(page, '保存成功');
      await expectGone(byText(page, '新建收款人'), 'the editor');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      await waitForOverlayGone(page);

      const shown = await scrollListTo(
        page,
        'payee-section-list',
        payeeRow(page, NEW_PAYEE.name),
        `the new payee "${NEW_PAYEE.name}"`,
      );
      assert.equal(await shown.textContent(), NEW_PAYEE.name);
      assert.equal(await sectionTitleOf(page, NEW_PAYEE.name), 'K', 'the section of 孔令辉');

      const stored = (await ctx.admin.payees({siteId: SITE})).filter(
        payee => payee.idNo === NEW_PAYEE.idNo,
      );
      assert.equal(stored.length, 1, 'one payee with the new id number');
      assert.equal(stored[0].payeeName, NEW_PAYEE.name);
      assert.equal(stored[0].payeeNamePinying, 'konglinghui');
      assert.equal(stored[0].mobile, NEW_PAYEE.mobile);
      assert.equal(stored[0].payeeAccNo, NEW_PAYEE.payeeAccNo);

      // The editor opened again starts empty.
      await tap(byRole(page, 'button', '新增收款人'));
      await expectScreen(page, '新建收款人');
      assert.equal(await field(page, 'payeeName').inputValue(), '', 'the name row after a save');
      await goBack(page);
    },
  },
  {
    name: '身份证号校验：输错一位时提示，返回修改不保存，仍然保存则保存；曾姓收款人在 Z 组',
    async run(page, ctx) {
      // One digit of a valid number changed: the check character no longer fits.
      const mistyped = '110105199003071249';
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'button', '新增收款人'));
      await expectScreen(page, '新建收款人');
      await typeInto(field(page, 'payeeName'), '曾志伟', 'the name row');
      await typeInto(field(page, 'idNo'), mistyped, 'the id row');
      await typeInto(field(page, 'mobile'), NEW_PAYEE.mobile, 'the mobile row');
      await typeInto(field(page, 'payeeAccNo'), NEW_PAYEE.payeeAccNo, 'the account row');

      const warning = {
        title: '身份证号未通过校验',
        message: '该身份证号的校验位或出生日期不对，请核对。确认无误可仍然保存。',
        buttons: ['返回修改', '仍然保存'],
      };
      await tap(saveButton(page), '"保存"');
      assert.deepEqual(await readDialog(page), warning);
      await pressDialogButton(page, '返回修改');
      await expectScreen(page, '新建收款人');
      const saves = () =>
        ctx.admin.requests().then(sent => sent.filter(r => r.path.includes('savePayeeInfo')));
      assert.deepEqual(await saves(), [], 'saved after "返回修改"');

      await tap(saveButton(page), '"保存"');
      assert.deepEqual(await readDialog(page), warning);
      await pressDialogButton(page, '仍然保存');
      await expectToast(page, '保存成功');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      await waitForOverlayGone(page);

      const stored = (await ctx.admin.payees({siteId: SITE})).find(p => p.payeeName === '曾志伟');
      assert.equal(stored?.idNo, mistyped, 'the number saved as typed');
      assert.equal(stored?.payeeNamePinying, 'zengzhiwei');
      await scrollListTo(page, 'payee-section-list', payeeRow(page, '曾志伟'), '"曾志伟"');
      assert.equal(await sectionTitleOf(page, '曾志伟'), 'Z', 'the section of 曾志伟');
      assert.equal(await sectionTitleOf(page, '曾国华'), 'Z', 'the section of 曾国华');
    },
  },
  {
    name: '签署隐私政策：签名成功后详情显示已签署并可直接打款申请；另一人拒绝后签名失败并显示提示条',
    async run(page, ctx) {
      const payee = await payeeById(ctx, UNSIGNED);
      const other = await payeeById(ctx, OTHER_UNSIGNED);
      await enterWorkspace(page, ctx, PROJECT);

      await openPayee(page, payee.payeeName);
      assert.equal(await badge(page).count(), 0, 'an unsigned payee shows a badge');
      await openPrivacy(page, payee.payeeName);
      await tap(signingPage(page).getByRole('button', {name: '签署'}), 'the page\'s "签署"');
      await expectToast(page, '签名成功');
      // The module reloads the page, which now tells the stored state.
      await expectText(signingPage(page).locator('#sign-state'), '已签署', "the page's state");
      assert.equal((await payeeById(ctx, UNSIGNED)).signStatus, 2, 'the stored state');
      await goBack(page);
      await expectScreen(page, '收款人详情');
      const signedBadge = await expectVisible(badge(page), 'the signed badge');
      const signedPicture = await signedBadge.locator('img').getAttribute('src');
      assert.equal(await byTestId(page, 'signFailTip').count(), 0, 'a banner for a signed payee');
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await goBack(page);
      await expectScreen(page, '收款人详情');
      await goBack(page);
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      await scrollListTo(page, 'payee-section-list', payeeRow(page, payee.payeeName), 'the payee');

      await openPayee(page, other.payeeName);
      await openPrivacy(page, other.payeeName);
      await tap(signingPage(page).getByRole('button', {name: '拒绝'}), 'the page\'s "拒绝"');
      await expectToast(page, '签名失败');
      await expectText(signingPage(page).locator('#sign-state'), '签署失败', "the page's state");
      assert.equal((await payeeById(ctx, OTHER_UNSIGNED)).signStatus, 3, 'the stored state');
      await goBack(page);
      await expectScreen(page, '收款人详情');
      await expectVisible(byTestId(page, 'signFailTip'), 'the failure banner');
      const failedPicture = await badge(page).locator('img').getAttribute('src');
      assert.ok(signedPicture && failedPicture, 'both badges have pictures');
      assert.notEqual(failedPicture, signedPicture, 'the failed badge looks like the signed one');
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '未签约或签约失败，请点击隐私政策重新签约',
        buttons: ['取消', '去签约'],
      });
      await pressDialogButton(page, '取消');
      await tap(byRole(page, 'button', '关闭'), "the banner's cross");
      await expectGone(byTestId(page, 'signFailTip'), 'the closed banner');
      await expectVisible(badge(page), 'the failed badge after closing the banner');
    },
  },
  {
    name: '分享隐私政策：宿主分享面板列出微信好友、通讯录、复制链接，分享成功',
    async run(page, ctx) {
      const payee = await payeeById(ctx, UNSIGNED);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, payee.payeeName);
      await openPrivacy(page, payee.payeeName);

      await tap(byRole(page, 'button', '分享'), "the header's share icon");
      const board = sharePanel(page);
      assert.deepEqual(await board.channels(), ['微信好友', '通讯录', '复制链接']);
      const link = ((await board.root.locator('.share-url').textContent()) ?? '').replace(
        /^链接：/,
        '',
      );
      const query = new URL(link).searchParams;
      assert.deepEqual(
        [...query.entries()],
        [
          ['payeeId', payee.id],
          ['projectId', PROJECT],
          ['siteId', SITE],
          ['tenantId', payee.tenantId],
        ],
        'the shared link names the payee',
      );
      await board.share();
      await expectToast(page, '分享成功');

      await tap(byRole(page, 'button', '分享'), "the header's share icon");
      await board.cancel();
      await expectToast(page, '分享失败');

      // The shared link opens the same signing page on the payee's own phone.
      const phone = await page.context().newPage();
      await phone.goto(link);
      await expectText(phone.locator('#payee-name'), payee.payeeName, 'the shared page');
      await phone.close();
    },
  },
  {
    name: '编辑已签署的收款人：改手机号后详情显示新号码，不再显示已签署',
    async run(page, ctx) {
      const payee = await payeeById(ctx, SIGNED);
      const mobile = payee.mobile === '13800001111' ? '13800002222' : '13800001111';
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, payee.payeeName);
      await expectVisible(badge(page), 'the signed badge');
      await expectText(byTestId(page, 'payeeCard.mobile'), payee.mobile, 'the mobile line');

      await tap(byRole(page, 'button', '编辑收款人'), "the header's edit icon");
      await expectScreen(page, '编辑收款人信息');
      assert.equal(await byRole(page, 'button', '删除').count(), 0, 'a signed payee offers 删除');
      assert.equal(await field(page, 'payeeName').inputValue(), payee.payeeName);
      assert.equal(await field(page, 'idNo').inputValue(), payee.idNo);
      assert.equal(await field(page, 'payeeAccNo').inputValue(), payee.payeeAccNo);
      await typeInto(field(page, 'mobile'), mobile, 'the mobile row');
      await tap(saveButton(page), '"保存"');
      await expectToast(page, '保存成功');

      await expectScreen(page, '收款人详情');
      await expectText(byTestId(page, 'payeeCard.mobile'), mobile, 'the new mobile line');
      await expectGone(badge(page), 'the signed badge');
      const stored = await payeeById(ctx, SIGNED);
      assert.equal(stored.mobile, mobile);
      assert.equal(stored.signStatus, 1, 'the stored state after the edit');
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      assert.equal((await readDialog(page)).message, '未签约或签约失败，请点击隐私政策重新签约');
      await pressDialogButton(page, '去签约');
      await expectScreen(page, '隐私政策');
    },
  },
  {
    name: '删除未签署的收款人：确认后回到首页，列表里没有该收款人',
    async run(page, ctx) {
      const payee = await payeeById(ctx, UNSIGNED);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, payee.payeeName);
      await tap(byRole(page, 'button', '编辑收款人'), "the header's edit icon");
      await expectScreen(page, '编辑收款人信息');

      await tap(byRole(page, 'button', '删除'), 'the header\'s "删除"');
      assert.deepEqual(await readDialog(page), {
        title: '删除该收款人',
        message: '将彻底删除该收款人信息，请确认是否删除？',
        buttons: ['取消', '删除'],
      });
      await pressDialogButton(page, '取消');
      await expectScreen(page, '编辑收款人信息');
      assert.ok(await payeeById(ctx, UNSIGNED), '"取消" deleted the payee');

      await tap(byRole(page, 'button', '删除'), 'the header\'s "删除"');
      await pressDialogButton(page, '删除');
      await expectToast(page, '删除成功');
      await expectVisible(byTestId(page, 'workspace-header'), 'the workspace home');
      await waitForOverlayGone(page);
      const left = (await ctx.admin.payees({siteId: SITE})).map(row => row.id);
      assert.ok(!left.includes(UNSIGNED), 'the payee is still stored');
      const shown = await findInList(page, 'payee-section-list', payeeRow(page, payee.payeeName));
      assert.equal(shown, undefined, 'the deleted payee is still listed');
      // The list did load and scroll: at its end the Z section shows.
      const last = await payeeById(ctx, OTHER_UNSIGNED);
      await expectVisible(payeeRow(page, last.payeeName), `"${last.payeeName}" at the list's end`);
      // Nothing of the deleted payee's screens is left below the home.
      await expectGone(byText(page, '编辑收款人信息'), 'the editor');
    },
  },
  {
    name: '保存时登录失效：提示请重新登录，取消后留在编辑页且填写的内容还在，未登录不会保存，去登录交回宿主',
    async run(page, ctx) {
      await enterWorkspace(page, ctx, PROJECT);
      await tap(byRole(page, 'button', '新增收款人'));
      await expectScreen(page, '新建收款人');
      await typeInto(field(page, 'payeeName'), NEW_PAYEE.name, 'the name row');
      await typeInto(field(page, 'idNo'), NEW_PAYEE.idNo, 'the id row');
      await typeInto(field(page, 'mobile'), NEW_PAYEE.mobile, 'the mobile row');
      await typeInto(field(page, 'payeeAccNo'), NEW_PAYEE.payeeAccNo, 'the account row');

      await ctx.admin.injectFault({kind: 'signIn', pathContains: 'savePayeeInfo', count: 1});
      await tap(saveButton(page), '"保存"');
      assert.deepEqual(await readDialog(page), {
        title: '提示',
        message: '请重新登录',
        buttons: ['取消', '去登录'],
      });
      await pressDialogButton(page, '取消');
      await waitForOverlayGone(page);
      await expectScreen(page, '新建收款人');
      assert.equal(await byText(page, '保存成功').count(), 0, 'a refused save reported success');
      assert.equal(await field(page, 'payeeName').inputValue(), NEW_PAYEE.name, 'the name kept');
      assert.equal(await field(page, 'payeeAccNo').inputValue(), NEW_PAYEE.payeeAccNo);
      const stored = await ctx.admin.payees({siteId: SITE});
      assert.ok(!stored.some(payee => payee.idNo === NEW_PAYEE.idNo), 'saved despite the 406');

      // The sign-in is gone until the host signs in again: a second try is refused the same way.
      await tap(saveButton(page), '"保存"');
      assert.equal((await readDialog(page)).message, '请重新登录');
      await pressDialogButton(page, '去登录');
      await waitForHostNotice(page, HOST_CLOSE_NOTICE);
      const after = await ctx.admin.payees({siteId: SITE});
      assert.ok(!after.some(payee => payee.idNo === NEW_PAYEE.idNo), 'saved while signed out');
    },
  },
];
