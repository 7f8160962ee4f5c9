// Finding what a user sees in the module's phone frame, and waiting for it. The module runs in its
// own window, an iframe of the preview page; every finder here looks inside that frame.
import type {Frame, FrameLocator, Locator, Page} from 'playwright-core';

export const DEFAULT_WAIT_MS = 10_000;

/** The host page's frame element that holds the module's window. */
export const MODULE_FRAME = '#module-frame';

/** The module's window, for locators (its dialogs and modals included, the host's panel not). */
export function moduleFrame(page: Page): FrameLocator {
  return page.locator(MODULE_FRAME).contentFrame();
}

/** The module's whole document: its screens, dialogs, modals and the loading overlay. */
export function screen(page: Page): Locator {
  return moduleFrame(page).locator(':root');
}

/** The module's window as a Playwright frame, to evaluate scripts in it (DOM counts, scrolling). */
export async function moduleWindow(page: Page, timeout = DEFAULT_WAIT_MS): Promise<Frame> {
  const element = await page.locator(MODULE_FRAME).elementHandle({timeout});
  const frame = await element?.contentFrame();
  if (!frame) {
    throw new Error('the preview page has no module frame');
  }
  return frame;
}

// A stack keeps the screens below the top one in the page, marked aria-hidden; a user does not
// see them, so lookups leave them out (role lookups do so by themselves).
const NOT_IN_HIDDEN_SCREEN = ':not([aria-hidden="true"]):not([aria-hidden="true"] *)';

function shown(page: Page, locator: Locator): Locator {
  return locator.and(moduleFrame(page).locator(NOT_IN_HIDDEN_SCREEN)).filter({visible: true});
}

/** Visible text in the module; exact match unless `exact: false`. */
export function byText(
  page: Page,
  text: string | RegExp,
  options: {exact?: boolean} = {},
): Locator {
  return shown(page, screen(page).getByText(text, {exact: options.exact ?? true}));
}

/** An element by its React Native testID (data-testid on the web). */
export function byTestId(page: Page, testId: string): Locator {
  return shown(page, screen(page).getByTestId(testId));
}

/** An element by its accessible role and name (accessibilityRole/accessibilityLabel in the module). */
export function byRole(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name?: string | RegExp,
): Locator {
  return screen(page).getByRole(
    role,
    name === undefined ? {} : {name, exact: typeof name === 'string'},
  );
}

function describe(locator: Locator, what?: string): string {
  return what ?? String(locator);
}

/** Waits until the element shows; the error names what was expected. */
export async function expectVisible(
  locator: Locator,
  what?: string,
  timeout = DEFAULT_WAIT_MS,
): Promise<Locator> {
  try {
    await locator.first().waitFor({state: 'visible', timeout});
  } catch {
    throw new Error(`expected to see ${describe(locator, what)} within ${timeout} ms`);
  }
  return locator.first();
}

/** Waits until no such element shows. */
export async function expectGone(
  locator: Locator,
  what?: string,
  timeout = DEFAULT_WAIT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while ((await locator.count()) > 0) {
    if (Date.now() > deadline) {
      throw new Error(`expected ${describe(locator, what)} to disappear within ${timeout} ms`);
    }
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

/** Waits for the element, then presses it as a finger would (pointer down and up on it). */
export async function tap(locator: Locator, what?: string): Promise<void> {
  const target = await expectVisible(locator, what);
  await target.click();
}

/** The loading overlay takes every touch while it shows; most presses must wait for it. */
export async function waitForOverlayGone(page: Page, timeout = 15_000): Promise<void> {
  await expectGone(screen(page).getByTestId('loading-overlay'), 'the loading overlay', timeout);
}

/** Polls a condition that is not a locator (notices, admin data) until it holds. */
export async function eventually<T>(
  probe: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
  timeout = DEFAULT_WAIT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last = await probe();
  while (!holds(last)) {
    if (Date.now() > deadline) {
      throw new Error(`expected ${what} within ${timeout} ms; last seen: ${JSON.stringify(last)}`);
    }
    await new Promise(resolve => setTimeout(resolve, 100));
    last = await probe();
  }
  return last;
}
