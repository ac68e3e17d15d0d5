import type { Page } from 'playwright-core';

import type { JsonValue } from '../../src/utils/json_value';

/** A host call as the test sees it: byte arrays arrive as {bytes: length}. */
export type RecordedCall = {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
};

export function hostCalls(page: Page): Promise<RecordedCall[]> {
  return page.evaluate(() => {
    const plain = (value: unknown): unknown => {
      if (value instanceof Uint8Array) return { bytes: value.length };
      if (Array.isArray(value)) return value.map(plain);
      if (typeof value === 'object' && value !== null) {
        return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
      }
      return value;
    };
    return window.tambrelHost.calls.map((call) => ({
      channel: call.channel,
      method: call.method,
      args: plain(call.args),
    }));
  });
}

export async function callsOf(page: Page, method: string): Promise<unknown[]> {
  return (await hostCalls(page)).filter((call) => call.method === method).map((call) => call.args);
}

export function consoleLines(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.tambrelHost.consoleLines]);
}

export function externalUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.tambrelHost.externalUrls]);
}

/** Waits until the module has made `count` calls of `method` in all. */
export async function waitForCalls(page: Page, method: string, count = 1): Promise<void> {
  await page.waitForFunction(
    ([name, least]) =>
      window.tambrelHost.calls.filter((call) => call.method === name).length >= least,
    [method, count] as const,
  );
}

/** Waits for a console line that contains `text`, and gives it. */
export async function waitForConsoleLine(page: Page, text: string): Promise<string> {
  const handle = await page.waitForFunction(
    (part) => window.tambrelHost.consoleLines.find((line) => line.includes(part)),
    text,
  );
  return (await handle.jsonValue()) ?? '';
}

/** Sends a host event; the value crosses into the page as JSON text. */
export async function emitEvent(page: Page, event: JsonValue): Promise<void> {
  await page.evaluate((text) => {
    // JSON.parse makes nothing but JSON values.
    window.tambrelHost.emit(JSON.parse(text) as JsonValue);
  }, JSON.stringify(event));
}
