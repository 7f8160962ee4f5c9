// The module's dialogs: on the web an accessible modal with role "alertdialog".
import type {Locator, Page} from 'playwright-core';
import {expectGone, expectVisible, screen, tap} from './screen';

function dialogs(page: Page): Locator {
  return screen(page).getByRole('alertdialog');
}

/** Waits for a dialog holding `text` (title or message) and returns it. */
export async function waitForDialog(page: Page, text?: string | RegExp): Promise<Locator> {
  const matching = text === undefined ? dialogs(page) : dialogs(page).filter({hasText: text});
  return expectVisible(matching, `a dialog${text === undefined ? '' : ` with "${text}"`}`);
}

/** Presses a button of the open dialog and waits for that dialog to close. */
export async function pressDialogButton(page: Page, buttonText: string): Promise<void> {
  const dialog = await waitForDialog(page);
  // Each dialog has its own title id, so an identical dialog raised next is not mistaken for it.
  const titleId = await dialog.getAttribute('aria-labelledby');
  await tap(
    dialog.getByRole('button', {name: buttonText, exact: true}),
    `dialog button "${buttonText}"`,
  );
  await expectGone(
    screen(page).locator(`[role="alertdialog"][aria-labelledby="${titleId}"]`),
    `the dialog after pressing "${buttonText}"`,
  );
}

export async function expectNoDialog(page: Page): Promise<void> {
  await expectGone(dialogs(page), 'every dialog');
}

/** Title, message and button texts of the dialog on top. */
export async function readDialog(page: Page) {
  const dialog = await waitForDialog(page);
  const id = await dialog.getAttribute('aria-labelledby');
  const described = await dialog.getAttribute('aria-describedby');
  const textOf = async (elementId: string | null) =>
    elementId ? ((await dialog.locator(`[id="${elementId}"]`).textContent()) ?? '') : '';
  return {
    title: await textOf(id),
    message: await textOf(described),
    buttons: await dialog.getByRole('button').allTextContents(),
  };
}
