/** A value was read before anything had set it. */
export class UnsetValueError extends Error {
  override readonly name = 'UnsetValueError';

  constructor(what: string) {
    super(`${what} has not been set yet.`);
  }
}
