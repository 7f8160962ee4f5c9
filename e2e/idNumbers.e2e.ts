import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  enterWorkspace,
  expectNoDialog,
  pressDialogButton,
  readDialog,
  tap,
  type Flow,
} from './lib';
import {expectScreen, expectToast, typeInto} from './lib-extra';

const SITE = 'VS0101';
const VALID_ID = '110105199003071239';
const VALID_ACCOUNT = '6222020200112233446';

async function fillNewPayee(page: Page, name: string, idNo: string, account: string) {
  await tap(byRole(page, 'button', '新增收款人'));
  await expectScreen(page, '新建收款人');
  const field = (key: string) => byTestId(page, `formInput.${key}`);
  await typeInto(field('payeeName'), name, 'the name row');
  await typeInto(field('idNo'), idNo, 'the id row');
  await typeInto(field('mobile'), '13912345678', 'the mobile row');
  await typeInto(field('payeeAccNo'), account, 'the account row');
}

/** Numbers the editor warns about and lets the user save anyway: the service takes them. */
const SAVED_ANYWAY = [
  ['护照号', '李安娜', 'E12345678', VALID_ACCOUNT, '非大陆居民身份证号'],
  ['10 位银行账号', '李安娜', VALID_ID, '6222020200', '银行账号未通过校验'],
] as const;

export const flows: Flow[] = [
  {
    name: '一代身份证：15 位身份证号不提示，直接保存，服务端照收',
    async run(page, ctx) {
      // Born 1971-09-23; the first-generation card has no check character.
      const idNo = '110105710923582';
      await enterWorkspace(page, ctx, 'VP0001');
      await fillNewPayee(page, '马建军', idNo, VALID_ACCOUNT);
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      await expectToast(page, '保存成功');
      await expectNoDialog(page);
      const stored = (await ctx.admin.payees({siteId: SITE})).find(p => p.payeeName === '马建军');
      assert.equal(stored?.idNo, idNo, 'the 15-digit number saved');
    },
  },
  ...SAVED_ANYWAY.map(([what, name, idNo, account, title]): Flow => ({
    name: `${what}：提示后仍然保存，服务端照收`,
    async run(page, ctx) {
      await enterWorkspace(page, ctx, 'VP0001');
      await fillNewPayee(page, name, idNo, account);
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      const warning = await readDialog(page);
      assert.equal(warning.title, title);
      assert.ok(warning.buttons.includes('仍然保存'), `"仍然保存" in ${warning.buttons}`);
      await pressDialogButton(page, '仍然保存');
      await expectToast(page, '保存成功');
      const stored = (await ctx.admin.payees({siteId: SITE})).find(p => p.payeeName === name);
      assert.deepEqual([stored?.idNo, stored?.payeeAccNo], [idNo, account], 'the numbers saved');
    },
  })),
];
