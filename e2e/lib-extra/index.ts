// Helpers the payee and payment flows share, on top of ./lib: toasts, form rows, scrolling a
// virtual list to a row, the module's file chooser and the payee tab's sections.
import path from 'node:path';
import type {Locator, Page} from 'playwright-core';
import {
  byRole,
  byTestId,
  byText,
  DEFAULT_WAIT_MS,
  eventually,
  expectVisible,
  moduleWindow,
  tap,
  waitForOverlayGone,
} from '../lib';

const FIXTURES = path.resolve(__dirname, '../fixtures');
/** A 48 × 32 PNG. */
export const PICTURE = path.join(FIXTURES, 'receipt.png');
/** Plain text, which the module must refuse as an attachment. */
export const NOT_A_PICTURE = path.join(FIXTURES, 'notes.txt');

/** Waits for the module's toast with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expectVisible(byText(page, text), `the toast "${text}"`);
}

/** The title of the screen on top (the header's title, role "header"). */
function screenTitle(page: Page, title: string): Locator {
  return byRole(page, 'heading', title);
}

/** Waits until the screen on top carries this title and its loading has ended. */
export async function expectScreen(page: Page, title: string): Promise<void> {
  await expectVisible(screenTitle(page, title), `the screen "${title}"`);
  await waitForOverlayGone(page);
}

/** The header's back arrow of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await waitForOverlayGone(page);
  await tap(byRole(page, 'button', '返回'), 'the back button');
}

/** Replaces the text of a text field as typing would (every change reaches the module). */
export async function typeInto(field: Locator, text: string, what?: string): Promise<void> {
  const input = await expectVisible(field, what);
  await input.fill(text);
}

/**
 * Scrolls a virtual list (by its testID) down a window at a time until `target` is drawn and
 * brings it into view; undefined when the end of the list comes first.
 */
export async function findInList(
  page: Page,
  listTestId: string,
  target: Locator,
): Promise<Locator | undefined> {
  const frame = await moduleWindow(page);
  await expectVisible(byTestId(page, listTestId), `the list ${listTestId}`);
  const scrollDown = () =>
    frame.evaluate(testId => {
      const list = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
      if (!list) {
        return false;
      }
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight * 0.8;
      return list.scrollTop !== before;
    }, listTestId);
  for (let ends = 0; ends < 3;) {
    if ((await target.count()) > 0) {
      await target.first().scrollIntoViewIfNeeded();
      return target.first();
    }
    // At the end the last window may still be drawing: look again a few times.
    ends = (await scrollDown()) ? 0 : ends + 1;
    await new Promise(resolve => setTimeout(resolve, ends ? 200 : 50));
  }
  return undefined;
}

/** Like findInList, but fails when the list ends without it. */
export async function scrollListTo(
  page: Page,
  listTestId: string,
  target: Locator,
  what: string,
): Promise<Locator> {
  const found = await findInList(page, listTestId, target);
  if (!found) {
    throw new Error(`reached the end of ${listTestId} without finding ${what}`);
  }
  return expectVisible(found, what);
}

/** A row of the server-defined form: its name says the item, then the value or "请选择". */
export function formRow(page: Page, itemName: string): Locator {
  return byRole(page, 'button', new RegExp(`^${itemName}(，|$)`));
}

/** The payee detail's "隐私政策", whose name adds the signing state when there is one. */
export function privacyEntry(page: Page): Locator {
  return byTestId(page, 'payeeInfo.privacy');
}

/** The row of the payee tab that shows this name (its accessible name, with its signing mark). */
export function payeeRow(page: Page, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return byTestId(page, 'payee-section-list').getByRole('button', {
    name: new RegExp(`^${escaped}(，签署失败)?$`),
  });
}

/** Scrolls the payee tab to the payee and opens the detail. */
export async function openPayee(page: Page, name: string): Promise<void> {
  await waitForOverlayGone(page);
  const row = await scrollListTo(page, 'payee-section-list', payeeRow(page, name), `"${name}"`);
  await row.click();
  await expectScreen(page, '收款人详情');
  await expectVisible(byTestId(page, 'payeeCard.name').filter({hasText: name}), `${name}'s card`);
}

/**
 * The section title drawn above a payee's row in the payee tab: the last header text before the
 * row in the list's document order (headers are the list's texts outside the payee rows).
 */
export async function sectionTitleOf(page: Page, name: string): Promise<string | undefined> {
  return payeeRow(page, name)
    .first()
    .evaluate(row => {
      const list = row.closest('[data-testid="payee-section-list"]');
      let title: string | undefined;
      for (const text of Array.from(list?.querySelectorAll<HTMLElement>('[dir="auto"]') ?? [])) {
        if (row.contains(text)) {
          return title;
        }
        if (!text.closest('[data-testid="payee-row"]')) {
          title = text.textContent ?? undefined;
        }
      }
      return undefined;
    });
}

/** Whether a button is drawn disabled (aria-disabled on the web). */
export async function isDisabled(button: Locator): Promise<boolean> {
  const target = await expectVisible(button);
  return (await target.getAttribute('aria-disabled')) === 'true' || (await target.isDisabled());
}

/**
 * Presses `trigger` (an action sheet option that opens the module's hidden file input) and hands
 * the browser's file chooser this file.
 */
export async function chooseFile(page: Page, trigger: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser', {timeout: DEFAULT_WAIT_MS});
  await tap(trigger, 'the option that opens the file chooser');
  await (await chooser).setFiles(file);
}

/** Reads a text element's content once it shows. */
export async function textOf(locator: Locator, what: string): Promise<string> {
  return (await (await expectVisible(locator, what)).textContent()) ?? '';
}

/** Waits until a text element reads exactly `expected`. */
export async function expectText(locator: Locator, expected: string, what: string): Promise<void> {
  await eventually(
    async () => ((await locator.count()) ? ((await locator.first().textContent()) ?? '') : null),
    text => text === expected,
    `${what} to read "${expected}"`,
  );
}

/** A stored form value as the simulator's admin shows it: raw values by item id. */
export async function storedFormValues(
  baseUrl: string,
  formValueId: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}/__admin/form-values/${encodeURIComponent(formValueId)}`);
  const answer = (await response.json()) as {
    success: boolean;
    data?: {groups: Array<{groupValues: Array<{itemValues: StoredItem[]}>}>};
  };
  if (!answer.success || !answer.data) {
    throw new Error(`no stored form value ${formValueId}`);
  }
  const values: Record<string, unknown> = {};
  for (const group of answer.data.groups) {
    for (const groupValue of group.groupValues) {
      for (const item of groupValue.itemValues) {
        values[item.itemId] = item.rawValue?.value;
      }
    }
  }
  return values;
}

interface StoredItem {
  itemId: string;
  rawValue?: {value?: unknown};
}

/** Today as yyyy-MM-dd in the browser's zone (the flows' contexts run in Asia/Shanghai). */
export function todayInShanghai(): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}
