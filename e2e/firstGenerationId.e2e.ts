import assert from 'node:assert/strict';
import {byRole, byTestId, enterWorkspace, expectNoDialog, tap, type Flow} from './lib';
import {expectScreen, expectToast, typeInto} from './lib-extra';

const SITE = 'VS0101';

export const flows: Flow[] = [
  {
    name: '一代身份证：15 位身份证号不提示，直接保存，服务端照收',
    async run(page, ctx) {
      // Born 1971-09-23; the first-generation card has no check character.
      const idNo = '110105710923582';
      await enterWorkspace(page, ctx, 'VP0001');
      await tap(byRole(page, 'button', '新增收款人'));
      await expectScreen(page, '新建收款人');
      const field = (key: string) => byTestId(page, `formInput.${key}`);
      await typeInto(field('payeeName'), '马建军', 'the name row');
      await typeInto(field('idNo'), idNo, 'the id row');
      await typeInto(field('mobile'), '13912345678', 'the mobile row');
      await typeInto(field('payeeAccNo'), '6222020200112233446', 'the account row');
      await tap(byTestId(page, 'addPayee.save'), '"保存"');
      await expectToast(page, '保存成功');
      await expectNoDialog(page);
      const stored = (await ctx.admin.payees({siteId: SITE})).find(p => p.payeeName === '马建军');
      assert.equal(stored?.idNo, idNo, 'the 15-digit number saved');
    },
  },
];
