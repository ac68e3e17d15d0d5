/** One cookie for the web view's store; the value is already in its cookie-safe form. */
export type StoreCookie = {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
};
