import type { Page } from 'playwright-core';

// In the browser the live region of the module's announcements stands for the phone's reader.
const ANNOUNCEMENTS = '[data-testid="screen-reader-announcements"]';

/** Waits until the screen reader has been told `text` (`times` times in all). */
export async function announced(page: Page, text: string, times = 1): Promise<void> {
  await page
    .locator(ANNOUNCEMENTS)
    .getByText(text, { exact: true })
    .nth(times - 1)
    .waitFor({ state: 'attached' });
}

/** What the screen reader has been told in the last few seconds, in order. */
export function announcements(page: Page): Promise<string[]> {
  return page.locator(`${ANNOUNCEMENTS} > *`).allTextContents();
}
