import assert from 'node:assert/strict';
import type {Frame, Page} from 'playwright-core';
import {byTestId, enterWorkspace, moduleWindow, tap, type Flow} from './lib';
import {expectScreen, expectText, expectToast, goBack, openPayee, privacyEntry} from './lib-extra';

const PROJECT = 'VP0001';
const SITE = 'VS0101';
/** Seeded on the main site, not signed. */
const UNSIGNED = 'PY010104';

const result = (signSuccess: boolean) => JSON.stringify({data: {signSuccess}});

/** The page in the privacy screen's web view, as a frame to evaluate in. */
async function webViewFrame(page: Page): Promise<Frame> {
  const module = await moduleWindow(page);
  const element = await module
    .locator('[data-testid="privacyPolicy.webView"]')
    .elementHandle({timeout: 10_000});
  const frame = await element?.contentFrame();
  assert.ok(frame, 'the privacy screen has no web view frame');
  return frame;
}

/** Posts a sign result to the module the way the simulator's signing page does in a browser. */
function postResult(frame: Frame, signSuccess: boolean): Promise<void> {
  return frame.evaluate(text => window.parent.postMessage(text, '*'), result(signSuccess));
}

export const flows: Flow[] = [
  {
    name: '隐私政策：同站的其他页面（模拟后台）发出的签名结果不算数，只有签署页本身的才算',
    async run(page, ctx) {
      const payee = (await ctx.admin.payees({siteId: SITE})).find(row => row.id === UNSIGNED);
      assert.ok(payee, `the seed lacks the payee ${UNSIGNED}`);
      await enterWorkspace(page, ctx, PROJECT);
      await openPayee(page, payee.payeeName);
      await tap(privacyEntry(page), '"隐私政策"');
      await expectScreen(page, '隐私政策');

      const frame = await webViewFrame(page);
      await expectText(frame.locator('#payee-name'), payee.payeeName, 'the signing page');
      const signingUrl = frame.url();

      // The sign toasts the module shows from here on, in order.
      const module = await moduleWindow(page);
      await module.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as {seenToasts: string[]}).seenToasts = seen;
        new MutationObserver(records => {
          for (const record of records) {
            record.addedNodes.forEach(node => {
              const text = node.textContent ?? '';
              if (text.startsWith('签名') && seen[seen.length - 1] !== text) {
                seen.push(text);
              }
            });
          }
        }).observe(document.body, {childList: true, subtree: true, characterData: true});
      });

      // The admin page, on the signing page's origin, loaded into the web view's frame.
      await frame.goto(new URL('/__admin/', signingUrl).href);
      await expectText(frame.locator('h1'), '模拟后台管理', 'the admin page in the web view');
      await postResult(frame, false);

      // Back on the signing page, its message counts, and it is the only one that did.
      await frame.goto(signingUrl);
      await expectText(frame.locator('#payee-name'), payee.payeeName, 'the signing page again');
      await postResult(frame, true);
      await expectToast(page, '签名成功');
      const seen = await module.evaluate(
        () => (window as unknown as {seenToasts: string[]}).seenToasts,
      );
      assert.deepEqual(seen, ['签名成功'], 'the toasts of the two messages');

      await goBack(page);
      await expectScreen(page, '收款人详情');
      assert.equal(await byTestId(page, 'payeeInfo.privacy.badge').count(), 1, 'the signed badge');
    },
  },
];
