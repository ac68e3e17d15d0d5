/*
 * Talks to the mock shop's control API under /__mock/ for the panel. The exported functions go
 * through controlJson, which throws when the shop refuses a request. Faults and counts then pass a
 * checker that turns the unknown body into a typed value or throws, so callers handle one kind of
 * failure: a rejected promise.
 */
import {
  applyFaultChange,
  DEFAULT_FAULTS,
  type MockFaults,
} from '../../devhost/mock_shop/mock_faults';

export type RequestCounts = { readonly [path: string]: number };

/**
 * Without a change this is a GET; with one, even an empty object, it is a POST with a JSON body.
 * The answer is parsed before its status is looked at, because a refusal carries its reason in the
 * body; an answer that is not JSON rejects at the parse.
 */
async function controlJson(path: string, change?: object): Promise<unknown> {
  const response = await fetch(`/__mock/${path}`, {
    cache: 'no-store',
    ...(change === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(change),
        }),
  });
  const body: unknown = await response.json();
  if (!response.ok) {
    const error = typeof body === 'object' && body !== null && 'error' in body ? body.error : null;
    throw new Error(
      `The mock shop refused ${path}: ${typeof error === 'string' ? error : response.status}`,
    );
  }
  return body;
}

// The shop's answer is checked by the same rule that it applies to a change sent to it.
function checkedFaults(body: unknown): MockFaults {
  const result = applyFaultChange(DEFAULT_FAULTS, body);
  if ('error' in result)
    throw new Error(`The mock shop sent faults of an unknown form: ${result.error}`);
  return result.faults;
}

function checkedCounts(body: unknown): RequestCounts {
  const counts = typeof body === 'object' && body !== null && 'counts' in body ? body.counts : null;
  if (typeof counts !== 'object' || counts === null)
    throw new Error('The mock shop sent no counts.');
  const checked: { [path: string]: number } = {};
  // An entry whose count is not a number is dropped, not refused: { '/a': 3, '/b': 'x' } becomes {
  // '/a': 3 }.
  for (const [path, count] of Object.entries(counts)) {
    if (typeof count === 'number') checked[path] = count;
  }
  return checked;
}

export async function readFaults(): Promise<MockFaults> {
  return checkedFaults(await controlJson('faults'));
}

export async function changeFaults(change: Partial<MockFaults>): Promise<MockFaults> {
  return checkedFaults(await controlJson('faults', change));
}

export async function readRequestCounts(): Promise<RequestCounts> {
  return checkedCounts(await controlJson('requests'));
}

export async function resetRequestCounts(): Promise<void> {
  // The empty object is what makes this a POST.
  await controlJson('requests/reset', {});
}
