/*
 * Drives the preview in a browser both as the user, by taps on the tabs, and as the host, by
 * events and errors on its stream. The checks read the shown tab, the calls that reached the host
 * and the host's console lines. An event gives no reply, so `sendEvent` takes a longer console log
 * as the sign that it was handled. Where nothing more should happen, a test notes the log or the
 * call count first and compares afterwards.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { JsonValue } from '../src/utils/json_value';
import {
  callsOf,
  consoleLines,
  emitEvent,
  waitForCalls,
  waitForConsoleLine,
} from './helpers/host_api';
import { byTestId, savePhoneScreenshot, selectedTab, shownTab } from './helpers/phone';
import { registerPreviewSession, SCREENSHOT_DIR, SESSION_TOKEN } from './helpers/preview_session';

/**
 * The event follows this prefix as JSON on the same line. The comparisons are exact, so the
 * trailing space counts.
 */
const EVENT_LINE = '=flutter 接收App的消息统一在这里=== ';

/**
 * The tests count on a fresh page each: the tap test expects exactly its own four calls, and each
 * bad event expects tab 0 although the case before it ended on tab 2.
 */
const preview = registerPreviewSession({ openPage: true });

/** Sends an event and waits for its console line, so that its handling has run. */
async function sendEvent(event: JsonValue): Promise<void> {
  // Counted before the event goes out. Counted afterwards, the number could already include the
  // event's line, and the wait would never end.
  const before = (await consoleLines(preview.page)).length;
  await emitEvent(preview.page, event);
  await preview.page.waitForFunction(
    (count) => window.tambrelHost.consoleLines.length > count,
    before,
  );
}

describe('start', () => {
  test('the shop tab is shown first, the server address comes from the host configuration', async () => {
    assert.equal(await shownTab(preview.page), 0);
    assert.equal(await selectedTab(preview.page), 0);
    assert.equal(await byTestId(preview.page, 'tab-0').getAttribute('aria-selected'), 'true');
    assert.equal(await byTestId(preview.page, 'tab-2').getAttribute('aria-selected'), 'false');
    assert.equal(await preview.page.title(), 'Tambrel');
    assert.equal((await consoleLines(preview.page))[0], preview.session.origin);
    // Start-up tells the host nothing on its own channel: only taps do.
    assert.deepEqual(await callsOf(preview.page, 'onTabs'), []);
  });

  test('the Material icon font is loaded for the top bar icons', async () => {
    const loaded = await preview.page.evaluate(async () => {
      // Until the pending font loads have settled, a face could still report "loading".
      await document.fonts.ready;
      const statuses: string[] = [];
      document.fonts.forEach((face) => {
        // The family name may be reported with its quotes, so they are stripped before the
        // comparison.
        if (face.family.replace(/["']/g, '') === 'MaterialIcons-Regular')
          statuses.push(face.status);
      });
      return statuses;
    });
    // Exactly one face, and loaded: a face that nothing on the page uses would stay "unloaded",
    // and a second declaration would add an entry.
    assert.deepEqual(loaded, ['loaded']);
  });

  test('each tab shows its page without an uncaught error; a screenshot of each is kept', async () => {
    for (const index of [0, 1, 2]) {
      await byTestId(preview.page, `tab-${index}`).click();
      assert.equal(await shownTab(preview.page), index);
      // The nickname can appear later than the tab itself; without this wait the screenshot might
      // miss it.
      if (index === 2)
        await byTestId(preview.page, 'my-nickname').filter({ hasText: '林小满' }).waitFor();
      await savePhoneScreenshot(preview.page, join(SCREENSHOT_DIR, `tab_${index}.png`));
    }
    await preview.page.screenshot({ path: join(SCREENSHOT_DIR, 'preview.png') });
    assert.deepEqual(preview.session.uncaughtErrors(preview.page), []);
  });
});

describe('tab taps', () => {
  test('every tap tells the host its tab id, also a tap on the tab already shown', async () => {
    // The repeated 2 is the tap on the tab already shown; the closing 0 is what the last check of
    // the shown tab expects.
    const taps = [1, 2, 2, 0];
    for (const index of taps) await byTestId(preview.page, `tab-${index}`).click();
    // Waits for the fourth call; the comparison of the whole list then also catches a wrong order
    // or a surplus call.
    await waitForCalls(preview.page, 'onTabs', taps.length);
    assert.deepEqual(
      await callsOf(preview.page, 'onTabs'),
      taps.map((index) => ({ index, barHeight: 0 })),
    );
    const lines = await consoleLines(preview.page);
    for (const index of taps)
      assert.ok(lines.includes(`-----------------点击tab ${index}  0---------------`));
    assert.equal(await shownTab(preview.page), 0);
  });
});

describe('host events', () => {
  // The index travels as text and is read leniently: blanks around it, a plus sign and a hex
  // prefix are accepted, so "0x1" means tab 1. Text that is no number falls back to tab 0.
  const flutterPage: readonly (readonly [JsonValue, number])[] = [
    ['2', 2],
    ['1', 1],
    [' 2 ', 2],
    ['0x1', 1],
    ['+2', 2],
    ['not a number', 0],
  ];
  for (const [index, expected] of flutterPage) {
    test(`"flutter_page" with index ${JSON.stringify(index)} shows tab ${expected} and tells the host nothing`, async () => {
      // The page starts on tab 0, so for an expected 0 it must first leave it, or the check would
      // hold without the event. This tap is reported to the host too, hence the count is taken
      // after it.
      if (expected === 0) await byTestId(preview.page, 'tab-2').click();
      const tapsBefore = (await callsOf(preview.page, 'onTabs')).length;
      await sendEvent({ action: 'flutter_page', index });
      assert.equal(await shownTab(preview.page), expected);
      assert.equal(await selectedTab(preview.page), expected);
      assert.equal((await callsOf(preview.page, 'onTabs')).length, tapsBefore);
    });
  }

  // The first entry differs from a working event only in its type: the number 2 fails where the
  // text "2" succeeds. The last shows that a valid event inside a list is not unpacked.
  const badEvents: readonly (readonly [string, JsonValue])[] = [
    ['an index that is a number', { action: 'flutter_page', index: 2 }],
    ['no index', { action: 'flutter_page' }],
    ['an event that is not a map', 'flutter_page'],
    ['an event that is a list', [{ action: 'flutter_page', index: '2' }]],
  ];
  for (const [what, event] of badEvents) {
    test(`"flutter_page" with ${what} changes nothing and leaves an error; later events still work`, async () => {
      await sendEvent(event);
      // A bad event writes two lines, its own and then the error. `sendEvent` may return after the
      // first, so this waits until the event's line is the last but one.
      await preview.page.waitForFunction(
        (eventLine) => window.tambrelHost.consoleLines.at(-2)?.startsWith(eventLine) === true,
        EVENT_LINE,
      );
      assert.match((await consoleLines(preview.page)).at(-1) ?? '', /error/i);
      assert.equal(await shownTab(preview.page), 0);
      // The same index as valid text, sent after the failure, shows that the listener outlived the
      // error.
      await sendEvent({ action: 'flutter_page', index: '2' });
      assert.equal(await shownTab(preview.page), 2);
    });
  }

  test('an unknown action writes its line and nothing else', async () => {
    const before = await consoleLines(preview.page);
    await sendEvent({ action: 'dance', tempo: 120 });
    const after = await consoleLines(preview.page);
    assert.deepEqual(after.slice(before.length), [`${EVENT_LINE}{"action":"dance","tempo":120}`]);
    assert.equal(await shownTab(preview.page), 0);
  });

  test('an error on the event stream is ignored, without a console line', async () => {
    const before = await consoleLines(preview.page);
    // `sendEvent` would not do here: it waits for a new console line, and this error must not
    // write one.
    await preview.page.evaluate(() => {
      window.tambrelHost.emitError({ code: 'stream', message: 'host hiccup' });
    });
    // A later event is the proof that the error has been handled (or not) by now.
    await sendEvent({ action: 'marker' });
    const after = await consoleLines(preview.page);
    assert.deepEqual(after.slice(before.length), [`${EVENT_LINE}{"action":"marker"}`]);
  });

  test('"home_refresh" on the profile tab reloads the hidden shop page and keeps the tab', async () => {
    await byTestId(preview.page, 'tab-2').click();
    // Read after the tap and before the event, so only later loads count. A path that was not
    // requested yet has no entry, hence the 0.
    const loads = (await preview.session.requestCounts())['/kro_app/jump_page.php'] ?? 0;
    await sendEvent({ action: 'home_refresh' });
    // The reloaded page is hidden, so the mock server's own counter is polled: with one load
    // before the event, the wait ends when it reads 2 or more.
    await preview.page.waitForFunction(
      async ([origin, least]) => {
        const response = await fetch(`${origin}/__mock/requests`);
        const { counts } = (await response.json()) as { counts: { [path: string]: number } };
        return (counts['/kro_app/jump_page.php'] ?? 0) > least;
      },
      [preview.session.origin, loads] as const,
    );
    assert.equal(await shownTab(preview.page), 2);
  });
});

test('no console line shows the session token', async () => {
  await byTestId(preview.page, 'tab-2').click();
  await byTestId(preview.page, 'my-nickname').filter({ hasText: '林小满' }).waitFor();
  // This is the line of the request that carries the token. Without waiting for it, the loop could
  // pass simply because nothing had been logged yet.
  await waitForConsoleLine(preview.page, '/v4/users?token=');
  for (const line of await consoleLines(preview.page))
    assert.ok(!line.includes(SESSION_TOKEN), line);
});
