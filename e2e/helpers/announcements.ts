import type { Page } from 'playwright-core';

// In the browser the live region of the module's announcements stands for the phone's reader.
const ANNOUNCEMENTS = '[data-testid="screen-reader-announcements"]';
// Lines that a test has already heard, so that the same words said again can be told apart.
const HEARD = 'data-heard';

/** Waits until the screen reader has been told `text` since the lines were last marked heard. */
export async function announced(page: Page, text: string): Promise<void> {
  await page
    .locator(`${ANNOUNCEMENTS} > :not([${HEARD}])`)
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: 'attached' });
}

/** Marks what the screen reader has been told so far as heard. */
export async function markHeard(page: Page): Promise<void> {
  await page.evaluate(
    ([region, heard]) => {
      for (const line of Array.from(document.querySelectorAll(`${region} > *`))) {
        line.setAttribute(heard, '');
      }
    },
    [ANNOUNCEMENTS, HEARD] as const,
  );
}

/** What the screen reader has been told in the last few seconds, in order. */
export function announcements(page: Page): Promise<string[]> {
  return page.locator(`${ANNOUNCEMENTS} > *`).allTextContents();
}
