/** A one-line text for anything that was thrown. */
export function describeError(error: unknown): string {
  if (isError(error)) {
    return `${String(Reflect.get(error, 'name'))}: ${String(Reflect.get(error, 'message'))}`;
  }
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // A value that JSON cannot write (a cycle, a bigint) still gets a name below.
  }
  return Object.prototype.toString.call(error);
}

// An error made in another realm (a frame's window, the runtime's own fetch under a test runner)
// is no instance of this realm's Error, and JSON shows it as "{}"; its tag still tells it apart.
function isError(value: unknown): value is object {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}
