/** A field of something the bundle handed over, or undefined when it has none. */
export function fieldOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (Reflect.get(value, name) as unknown)
    : undefined;
}

/** A field that should be text, or `fallback` when it is not. */
export function textField(value: unknown, name: string, fallback: string): string {
  const field = fieldOf(value, name);
  return typeof field === 'string' ? field : fallback;
}
