import assert from 'node:assert/strict';
import {eventually, type Flow} from './lib';

const NEW_KINDS = [
  'numericCode',
  'successMessage',
  'numericIds',
  'numberFlags',
  'digitFlags',
  'textFlags',
  'noPaymentId',
  'deepValue',
];

interface AdminFault {
  kind: string;
  remaining: number;
  code: number;
  message: string;
}

export const flows: Flow[] = [
  {
    name: '模拟后台：服务端的各种回答形式可以在管理页注入',
    async run(page, ctx) {
      // A page opened on its own asks for an icon the simulator does not have.
      await page.route('**/favicon.ico', route => route.fulfill({status: 204}));
      await page.goto(`${ctx.baseUrl}/__admin/`);
      for (const kind of NEW_KINDS) {
        await page.selectOption('#faultKind', kind);
        await page.fill('#faultCode', kind === 'numericCode' ? '500' : '');
        await page.fill('#faultMessage', kind === 'successMessage' ? '今日打款已截止' : '');
        await page.fill('#faultCount', '2');
        await page.click('#addFault');
        await page.locator('#faultList li', {hasText: `${kind} × 2`}).waitFor({state: 'visible'});
      }
      const listed = await eventually(
        async () => {
          const answer = await fetch(`${ctx.baseUrl}/__admin/faults`);
          return ((await answer.json()) as {data: AdminFault[]}).data;
        },
        faults => faults.length === NEW_KINDS.length,
        'the injected faults',
      );
      assert.deepEqual(
        listed.map(fault => [fault.kind, fault.remaining]),
        NEW_KINDS.map(kind => [kind, 2]),
      );
      assert.equal(listed.find(fault => fault.kind === 'numericCode')?.code, 500);
      assert.equal(
        listed.find(fault => fault.kind === 'successMessage')?.message,
        '今日打款已截止',
      );
      await page.click('#clearFaults');
      await page.locator('#faultList li', {hasText: '无'}).waitFor({state: 'visible'});
    },
  },
];
