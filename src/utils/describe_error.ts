/** A one-line text for anything that was thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // A value that JSON cannot write (a cycle, a bigint) still gets a name below.
  }
  return Object.prototype.toString.call(error);
}
