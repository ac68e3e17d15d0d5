/*
 * Drives the control panel beside the phone screen in a browser. It checks what the panel shows of
 * the host calls, the console and the route, and what its controls do to the module and the mock
 * shop. `panel` finds the controls, while `faults` and the request counts ask the server itself,
 * so that a switch is not judged by its own look alone. Tests that read the console first note how
 * many lines there are and then look only at what came after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { consoleLines, waitForConsoleLine } from './helpers/host_api';
import { byTestId, shownTab } from './helpers/phone';
import { SESSION_TOKEN, registerPreviewSession } from './helpers/preview_session';

const preview = registerPreviewSession({ openPage: true });

/**
 * Scoped to `#panel`, so an element with the same test id on the phone screen cannot match.
 */
function panel(testId: string) {
  return preview.page.locator(`#panel [data-testid="${testId}"]`);
}

async function faults(): Promise<{ [name: string]: boolean }> {
  const response = await fetch(`${preview.session.origin}/__mock/faults`);
  return (await response.json()) as { [name: string]: boolean };
}

describe('the panel', () => {
  test('lists the host calls as they come, never showing the DES key', async () => {
    await byTestId(preview.page, 'tab-2').click();
    // The awaited text is the argument of the call this tap causes, so the list is read only once
    // that call is in it.
    await panel('panel-calls').getByText('{"index":2,"barHeight":0}').waitFor();
    const calls = await panel('panel-calls').innerText();
    assert.match(calls, /decrypt[\s\S]*\d+ bytes, key ••••••••, iv ••••••••/);
    // The match above proves one masked entry; this one covers the whole list.
    assert.ok(!calls.includes('tambrel8'));
  });

  test('shows the console lines, and the route with the token hidden but there', async () => {
    // Waiting for a loaded page's line matters: on a still empty panel the check for the missing
    // token would pass without proving anything.
    await panel('panel-console').getByText('finished:', { exact: false }).waitFor();
    const shown = await preview.page.locator('#panel').innerText();
    assert.ok(!shown.includes(SESSION_TOKEN));
    // `innerText` leaves out what an input holds, so the field is checked by its type instead.
    assert.equal(await panel('panel-route').getAttribute('type'), 'password');
    const route = await panel('panel-initial-route').innerText();
    assert.match(route, /^home\?token=••••&platform=android&/);
    assert.equal(await panel('panel-route').getAttribute('title'), route);
    // The module's own lines leave the value out, as before.
    const lines = await consoleLines(preview.page);
    assert.ok(lines.some((line) => line.includes('/kro_app/jump_page.php?token=&')));
    assert.ok(!lines.some((line) => line.includes('••••')));
  });

  test('its raw event as it stands is one the module takes', async () => {
    const before = (await consoleLines(preview.page)).length;
    await panel('panel-raw-send').click();
    assert.equal(await shownTab(preview.page), 2);
    const lines = (await consoleLines(preview.page)).slice(before);
    // Compared as a whole list, so an event delivered twice fails as surely as one not delivered.
    assert.deepEqual(
      lines.filter((line) => line.startsWith('=flutter')),
      ['=flutter 接收App的消息统一在这里=== {"action":"flutter_page","index":"2"}'],
    );
    assert.deepEqual(
      lines.filter((line) => line.startsWith('Host event not handled')),
      [],
    );
  });

  test('its event buttons reach the module', async () => {
    await panel('panel-flutter-page-2').click();
    assert.equal(await shownTab(preview.page), 2);
    // The tags must arrive as typed: the console line below holds `<b>` and `</b>` unescaped.
    await panel('panel-change-order').fill('<b>TB9</b>');
    await panel('panel-change-send').click();
    await waitForConsoleLine(preview.page, '"order_id":"<b>TB9</b>"');
  });

  test('sends a raw event only when it is JSON', async () => {
    const before = (await consoleLines(preview.page)).length;
    // The closing brace is missing, so this text does not parse.
    await panel('panel-raw-event').fill('{"action": "flutter_page", "index": "1"');
    await panel('panel-raw-send').click();
    await preview.page.locator('#panel .control-error').getByText('Not JSON').waitFor();
    await panel('panel-raw-event').fill('{"action": "flutter_page", "index": "1"}');
    await panel('panel-raw-send').click();
    assert.equal(await shownTab(preview.page), 1);
    const lines = (await consoleLines(preview.page)).slice(before);
    // Two sends, one line: the refused text never got to the module.
    assert.equal(lines.filter((line) => line.startsWith('=flutter')).length, 1);
  });

  test('switches the mock shop faults and shows its request counts', async () => {
    await preview.page.locator('#panel .switch', { hasText: 'Server down' }).click();
    // The click may return before the server has taken the change, so the server is polled. The
    // function runs in the browser and sees no variable of this test, hence `origin` as an
    // argument.
    await preview.page.waitForFunction(
      async (origin) =>
        ((await (await fetch(`${origin}/__mock/faults`)).json()) as { down: boolean }).down,
      preview.session.origin,
    );
    assert.equal((await faults()).down, true);
    await preview.page.locator('#panel .switch', { hasText: 'Server down' }).click();
    await preview.page.waitForFunction(
      async (origin) =>
        !((await (await fetch(`${origin}/__mock/faults`)).json()) as { down: boolean }).down,
      preview.session.origin,
    );
    await panel('panel-counts-refresh').click();
    await panel('panel-counts').getByText('/v4/users').waitFor();
    await panel('panel-counts-reset').click();
    // With no counts left the element leaves the DOM instead of standing empty.
    await panel('panel-counts').waitFor({ state: 'detached' });
    assert.deepEqual(await preview.session.requestCounts(), {});
  });
});
