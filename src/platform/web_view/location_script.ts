/** A script that sends the page where it runs to `url`, the address kept whole. */
export function assignLocationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}
