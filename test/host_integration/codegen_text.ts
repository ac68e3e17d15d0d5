// Reading what React Native's codegen writes, for the tests that hold the hosts' code to it.

/** The first group of `pattern` in `text`; a test stops with the text when it is not there. */
export function capture(text: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(text)?.[1];
  if (found === undefined) throw new Error(`No ${what} in:\n${text}`);
  return found;
}

/** Java parameters ("String channel, Promise promise") as Kotlin writes them. */
export function kotlinParameters(java: string): string {
  return java
    .split(',')
    .map((parameter) => {
      const [type = '', name = ''] = parameter.trim().split(/\s+/);
      return `${name}: ${type}`;
    })
    .join(', ');
}
