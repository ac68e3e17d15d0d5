import type { CDPSession } from 'playwright-core';

/** Where V8 says a function starts: its script and 0-based line and column. */
export type FunctionLocation = {
  readonly scriptId: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
};

function isLocation(value: unknown): value is FunctionLocation {
  if (typeof value !== 'object' || value === null) return false;
  const { scriptId, lineNumber, columnNumber } = value as { readonly [key: string]: unknown };
  return (
    typeof scriptId === 'string' &&
    typeof lineNumber === 'number' &&
    typeof columnNumber === 'number'
  );
}

/**
 * The start of each function in the page's array `expression`, as the debugger's inspection
 * of a function object tells it; undefined for an entry that is no function of a script.
 */
export async function functionLocations(
  cdp: CDPSession,
  expression: string,
): Promise<(FunctionLocation | undefined)[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (result.objectId === undefined) return [];
  const { result: entries } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
    ownProperties: true,
  });
  const locations: (FunctionLocation | undefined)[] = [];
  for (const entry of entries) {
    const index = Number(entry.name);
    const objectId = entry.value?.objectId;
    if (!Number.isInteger(index) || objectId === undefined) continue;
    const { internalProperties = [] } = await cdp.send('Runtime.getProperties', {
      objectId,
      ownProperties: true,
    });
    const location = internalProperties.find((property) => property.name === '[[FunctionLocation]]')
      ?.value?.value as unknown;
    locations[index] = isLocation(location) ? location : undefined;
  }
  return locations;
}
