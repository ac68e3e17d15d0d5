import { SessionEndedError } from '../utils/session_ended_error';
import { clearSessionValues } from './global';

/**
 * The life of one session, from the root view that starts it to its end. Work that a session
 * starts and that completes later (a request, a run of cookie writes, a refresh with its time
 * limit) holds its scope and asks it before each step that reaches outside, so that nothing of a
 * session that has ended reaches the shop, the cookie store, the host, the console or the next
 * session's screen.
 */
export class SessionScope {
  private isEnded = false;
  // One for each piece of work under way, so that a signal never gathers the listeners of every
  // request the session has made.
  private readonly running = new Set<AbortController>();

  /** Throws `SessionEndedError` once the session has ended. */
  throwIfEnded(): void {
    if (this.isEnded) throw new SessionEndedError();
  }

  /**
   * Runs `work` with a signal that aborts at the session's end, and gives its outcome, unless
   * the session has ended meanwhile: then `SessionEndedError`, whatever the work came to.
   */
  async whileLive<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    this.running.add(abort);
    try {
      return await work(abort.signal);
    } finally {
      this.running.delete(abort);
      this.throwIfEnded();
    }
  }

  end(): void {
    this.isEnded = true;
    for (const abort of this.running) abort.abort();
  }
}

// The work that starts between sessions (before the first, after one has ended) belongs to a
// scope of its own, so that it is never taken for the work of the session that ended.
let current = new SessionScope();

/** The session whose work starts now. */
export function currentSessionScope(): SessionScope {
  return current;
}

/**
 * Ends the session in hand and begins the next one, with none of the earlier session's values:
 * the route's five are empty until the route generator writes them, and the paths derived from
 * them are worked out anew. The shop's address is the run's and stays.
 */
export function beginSession(): SessionScope {
  endSession(current);
  return current;
}

/** Ends `scope`; when it is the session in hand, its values go with it. */
export function endSession(scope: SessionScope): void {
  scope.end();
  if (scope !== current) return;
  clearSessionValues();
  current = new SessionScope();
}
