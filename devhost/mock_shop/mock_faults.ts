/** The faults of the mock shop, switched at run time through its control API. */
export type MockFaults = {
  /** API bodies go out as base64 DES ciphertext, as the real shop sends them. */
  readonly encrypted: boolean;
  /** Every API path answers "api_code" 505: the server has ended the session. */
  readonly sessionEnded: boolean;
  /** Every API path answers with status 500. */
  readonly serverError: boolean;
  /** Every shop response waits a while longer before it goes out. */
  readonly slow: boolean;
  /** The shop drops every connection, as a server that is down. */
  readonly down: boolean;
};

export const DEFAULT_FAULTS: MockFaults = {
  encrypted: true,
  sessionEnded: false,
  serverError: false,
  slow: false,
  down: false,
};

const FAULT_NAMES = Object.keys(DEFAULT_FAULTS) as (keyof MockFaults)[];

function isFaultName(name: string): name is keyof MockFaults {
  return (FAULT_NAMES as string[]).includes(name);
}

/**
 * Applies a change such as {"down": true} sent to the control API. Anything else than an object
 * of known switches with boolean values is refused whole, with a message that says why.
 */
export function applyFaultChange(
  faults: MockFaults,
  change: unknown,
): { readonly faults: MockFaults } | { readonly error: string } {
  if (typeof change !== 'object' || change === null || Array.isArray(change)) {
    return { error: `A fault change is a JSON object of switches: ${FAULT_NAMES.join(', ')}.` };
  }
  const next: { -readonly [K in keyof MockFaults]: boolean } = { ...faults };
  for (const [name, value] of Object.entries(change)) {
    if (!isFaultName(name)) {
      return { error: `Unknown fault "${name}"; the switches are ${FAULT_NAMES.join(', ')}.` };
    }
    if (typeof value !== 'boolean') return { error: `Fault "${name}" takes true or false.` };
    next[name] = value;
  }
  return { faults: next };
}
