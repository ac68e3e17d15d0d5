/**
 * The work in hand belonged to a session that has ended (its root view went, or a new one took
 * its place): it stops where it stands. This is no failure, and nothing reports it.
 */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';

  constructor() {
    super('The session this work belonged to has ended.');
  }
}
