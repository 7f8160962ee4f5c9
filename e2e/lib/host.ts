// The fake host of the preview page: its notices, its share board and its event panel. All of it
// is the host page's own, outside the module's frame.
import type {Locator, Page} from 'playwright-core';
import {eventually, expectGone, expectVisible, tap} from './screen';

/** The host page's phone screen: the module's frame and what the host draws over it. */
function phoneScreen(page: Page): Locator {
  return page.locator('#phone-screen');
}

/** What the host was asked to do, oldest first, e.g. "宿主：关闭模块". */
export async function hostNotices(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('host-notice').allTextContents();
  // Each notice starts with its time of day.
  return texts.map(text => text.replace(/^\d{1,2}:\d{2}:\d{2}\s*/, '').trim());
}

/** Waits for a notice holding `text`; returns all notices. */
export function waitForHostNotice(page: Page, text: string, timeout?: number): Promise<string[]> {
  return eventually(
    () => hostNotices(page),
    notices => notices.some(notice => notice.includes(text)),
    `the host notice "${text}"`,
    timeout,
  );
}

export const HOST_CLOSE_NOTICE = '宿主：关闭模块';

/** The host's share board, drawn over the module's frame when the module calls UMShareModule. */
export function sharePanel(page: Page) {
  const root: Locator = phoneScreen(page).getByTestId('host-share-panel');
  return {
    root,
    waitOpen: () => expectVisible(root, 'the host share board'),
    /** Channel names in board order, e.g. ["微信好友", "钉钉", "复制链接"]. */
    channels: async () => {
      await expectVisible(root, 'the host share board');
      return root.getByTestId('host-share-channel').allTextContents();
    },
    /** The module's callback gets (200, "ok"). */
    share: async () => {
      await tap(root.getByRole('button', {name: '分享', exact: true}), 'the share board\'s "分享"');
      await expectGone(root, 'the share board');
    },
    /** The module's callback gets (-1, "cancel"). */
    cancel: async () => {
      await tap(root.getByRole('button', {name: '取消', exact: true}), 'the share board\'s "取消"');
      await expectGone(root, 'the share board');
    },
  };
}

export interface SignEvent {
  id: string;
  /** 2 signed, 3 failed, 1 not signed. */
  signStatus: 1 | 2 | 3;
}

export interface PaymentEvent {
  id: string;
  payFlowStatus: 0 | 1 | 2 | 3 | 4 | 5 | 7;
  electronReceiptPic?: string;
  /** Milliseconds; the panel sends the current time when absent. */
  updateTime?: number;
  rejectReason?: string;
  billCode?: string;
}

/** Sends "veltrano-sign" through the host panel, as a host would. */
export async function sendSignEvent(page: Page, event: SignEvent): Promise<void> {
  const form = page.getByTestId('host-sign-event');
  await form.locator('[name="id"]').fill(event.id);
  await form.locator('[name="signStatus"]').selectOption(String(event.signStatus));
  await form.getByRole('button', {name: '发送签署事件'}).click();
}

/** Sends "veltrano-payment" through the host panel, as a host would. */
export async function sendPaymentEvent(page: Page, event: PaymentEvent): Promise<void> {
  const form = page.getByTestId('host-payment-event');
  await form.locator('[name="id"]').fill(event.id);
  await form.locator('[name="payFlowStatus"]').selectOption(String(event.payFlowStatus));
  await form.locator('[name="electronReceiptPic"]').fill(event.electronReceiptPic ?? '');
  await form
    .locator('[name="updateTime"]')
    .fill(event.updateTime === undefined ? '' : String(event.updateTime));
  await form.locator('[name="rejectReason"]').fill(event.rejectReason ?? '');
  await form.locator('[name="billCode"]').fill(event.billCode ?? '');
  await form.getByRole('button', {name: '发送打款事件'}).click();
}
