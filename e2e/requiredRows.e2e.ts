// A payment applied for as a screen reader user does it: every control found by its role and
// accessible name alone, no test ids, no CSS, no visible-text lookups of controls.
import assert from 'node:assert/strict';
import type {Locator, Page} from 'playwright-core';
import {
  byRole,
  eventually,
  expectGone,
  expectVisible,
  openModule,
  tap,
  waitForOverlayGone,
  type Flow,
} from './lib';
import {expectScreen, storedFormValues} from './lib-extra';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** Signed, and near the top of the payee list (its section is C). */
const PAYEE = '陈静';
const VISITS = ['访视1', '访视2', '访视3', '访视4', '访视5', '筛选期', '随访期'];

/** A name that starts with this text, alone or followed by more parts ("，…"). */
function namedFirst(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(，|$)`);
}

/** Whether the element has the module's keyboard focus, which is what a screen reader follows. */
async function hasFocus(locator: Locator): Promise<boolean> {
  return locator.first().evaluate(element => element === element.ownerDocument.activeElement);
}

async function expectFocus(locator: Locator, what: string): Promise<void> {
  await eventually(
    () => hasFocus(locator),
    focused => focused,
    `the focus on ${what}`,
  );
}

/** The toast (one alert) that says this. */
function toast(page: Page, text: string): Locator {
  return byRole(page, 'alert').filter({hasText: text});
}

/**
 * Opens a form row's single-choice sheet, picks an entry by its radio's name, and sees the focus
 * back on the row, which now names the entry.
 */
async function choose(page: Page, row: Locator, rowName: string, entry: string): Promise<void> {
  await tap(row, `the row "${rowName}"`);
  const option = await expectVisible(byRole(page, 'radio', entry), `"${entry}" of ${rowName}`);
  await tap(option, `"${entry}"`);
  await expectGone(byRole(page, 'radio', entry), `the sheet of ${rowName}`);
  const chosen = byRole(page, 'button', `${rowName}，${entry}，必填`);
  await expectVisible(chosen, `the row "${rowName}" showing "${entry}"`);
  await expectFocus(chosen, `the row "${rowName}" after its sheet closed`);
}

export const flows: Flow[] = [
  {
    name: '只凭角色和名称申请打款：必填行的名称带“必填”，选交通费后加出的交通方式在提交时被点名并获得焦点，填上后提交成功',
    timeoutMs: 120_000,
    async run(page, ctx) {
      const project = (await ctx.admin.projects()).find(row => row.projectId === PROJECT);
      assert.ok(project, `the seed lacks ${PROJECT}`);
      const payee = (await ctx.admin.payees({siteId: SITE})).find(row => row.payeeName === PAYEE);
      assert.ok(payee, `the seed lacks ${PAYEE}`);
      const used = new Set(
        (await ctx.admin.payments({siteId: SITE}))
          .filter(row => row.payeeInfoId === payee.id)
          .map(row => row.visitName),
      );
      // A visit without an earlier payment: no same-visit question on the way.
      const visit = VISITS.find(name => !used.has(name));
      assert.ok(visit, `${PAYEE} has payments for every visit`);

      await openModule(page, ctx);
      await tap(byRole(page, 'button', namedFirst(project.projectName)), 'the project');
      await waitForOverlayGone(page);
      await expectVisible(byRole(page, 'tab', '收款人'), 'the workspace home');
      await tap(byRole(page, 'button', namedFirst(PAYEE)), `the payee "${PAYEE}"`);
      await expectScreen(page, '收款人详情');
      await tap(byRole(page, 'button', '打款申请'), '"打款申请"');
      await expectScreen(page, '打款申请');
      await expectFocus(byRole(page, 'heading', '打款申请'), 'the title of the new screen');

      // Required rows say so in their names; an optional one does not.
      const visitRow = byRole(page, 'button', '访视名称，请选择，必填');
      await expectVisible(visitRow, 'the row "访视名称" named as required');
      await expectVisible(byRole(page, 'button', '费用类型，请选择，必填'), 'the row "费用类型"');
      await expectVisible(byRole(page, 'button', '到院时间，请选择'), 'the optional "到院时间"');
      await expectGone(byRole(page, 'button', /^交通方式/), 'the hidden row "交通方式"');

      await choose(page, visitRow, '访视名称', visit);
      await choose(page, byRole(page, 'button', '费用类型，请选择，必填'), '费用类型', '交通费');
      // The form's rules add the required row.
      const transportRow = byRole(page, 'button', '交通方式，请选择，必填');
      await expectVisible(transportRow, 'the row "交通方式" the rules added');

      await tap(byRole(page, 'button', '访视日期，请选择，必填'), 'the row "访视日期"');
      await tap(byRole(page, 'button', '确定'), 'the date picker\'s "确定"');
      await expectGone(byRole(page, 'button', '确定'), 'the date picker');
      await expectFocus(
        byRole(page, 'button', /^访视日期，\d{4}-\d{2}-\d{2}，必填$/),
        'the row "访视日期" after its picker closed',
      );

      await byRole(page, 'textbox', '转账金额').fill('120.50');
      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectVisible(toast(page, '请填写：交通方式'), 'the toast naming the missing row');
      await expectFocus(transportRow, 'the row "交通方式"');
      const early = (await ctx.admin.requests()).filter(r =>
        /saveMdmFormValue|veltranoRequest/.test(r.path),
      );
      assert.deepEqual(early, [], 'an incomplete form went out');

      // The user opens the focused row from the keyboard, as a screen reader's activation does.
      await page.keyboard.press('Enter');
      await tap(
        await expectVisible(byRole(page, 'radio', '公交/地铁'), 'the choices of 交通方式'),
        '"公交/地铁"',
      );
      await expectGone(byRole(page, 'radio', '公交/地铁'), 'the sheet of 交通方式');
      const chosen = byRole(page, 'button', '交通方式，公交/地铁，必填');
      await expectVisible(chosen, 'the chosen mode');
      await expectFocus(chosen, 'the row "交通方式" after its sheet closed');

      await tap(byRole(page, 'button', '提交'), '"提交"');
      await expectVisible(toast(page, '申请提交成功'), 'the success toast');
      await expectScreen(page, '收款人详情');

      const created = (await ctx.admin.payments({siteId: SITE}))[0];
      assert.equal(created.payeeInfoId, payee.id, "the newest payment is the payee's");
      assert.equal(created.visitName, visit);
      assert.equal(created.payMoney, '120.50');
      const values = await storedFormValues(ctx.baseUrl, created.formValueId);
      assert.equal(values['ITM-EXPENSE'], 'traffic');
      assert.equal(values['ITM-TRANSPORT'], 'bus');
    },
  },
];
