import type { Locator, Page } from 'playwright-core';

/** An element of the module by its testID, inside the phone frame. */
export function byTestId(page: Page, testId: string): Locator {
  return page.locator(`#phone-screen [data-testid="${testId}"]`);
}

/**
 * The index of the tab page that is shown, waiting until exactly one is. The hidden pages keep
 * their layout beneath the shown one, drawn transparent.
 */
export async function shownTab(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => {
    const shown = [0, 1, 2].filter((index) => {
      const element = document.querySelector(`#phone-screen [data-testid="tab-page-${index}"]`);
      return (
        element instanceof HTMLElement &&
        element.offsetParent !== null &&
        getComputedStyle(element).opacity !== '0'
      );
    });
    // Wrapped, since a bare 0 would read as "not yet".
    return shown.length === 1 ? { index: shown[0] ?? -1 } : undefined;
  });
  return (await handle.jsonValue())?.index ?? -1;
}

// The selected tab's label is drawn in 0xFFFF3333, the others in 0xFF333333.
const SELECTED_LABEL_COLOUR = 'rgb(255, 51, 51)';

/** Which tab the bar draws as selected; -1 when it draws none or several so. */
export async function selectedTab(page: Page): Promise<number> {
  const selected: number[] = [];
  for (const index of [0, 1, 2]) {
    const colour = await byTestId(page, `tab-${index}-label`).evaluate(
      (label) => getComputedStyle(label).color,
    );
    if (colour === SELECTED_LABEL_COLOUR) selected.push(index);
  }
  return selected.length === 1 ? (selected[0] ?? -1) : -1;
}

/** Saves what the phone shows, for a person to look at. */
export async function savePhoneScreenshot(page: Page, path: string): Promise<void> {
  await page.locator('#phone-screen').screenshot({ path });
}

/**
 * A pull-down held as a person holds it with the mouse: press and drag down slowly, far enough to
 * refresh on release. Gives the release.
 */
export async function holdPullDown(page: Page): Promise<() => Promise<void>> {
  const box = await byTestId(page, 'refresher').boundingBox();
  if (box === null) throw new Error('The refresh frame is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 320, { steps: 24 });
  return () => page.mouse.up();
}

/** A pull-down as a person makes it with the mouse: press, drag down slowly, let go. */
export async function pullDown(page: Page): Promise<void> {
  const release = await holdPullDown(page);
  await release();
}
