/** What kind of value arrived, for error messages: "null", "a number", "a list", ... */
export function valueKind(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'a byte array';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'object':
      return 'a map';
    default:
      return `a ${typeof value}`;
  }
}
