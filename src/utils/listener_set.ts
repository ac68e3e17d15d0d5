import { writeConsole } from './console_line';
import { describeError } from './describe_error';

type Entry<T> = { readonly listener: (value: T) => void };

/**
 * Listeners of one kind of notification. A listener that throws is reported on the console and
 * the others still hear the value, so one faulty listener cannot silence the rest.
 */
export class ListenerSet<T> {
  private readonly entries = new Set<Entry<T>>();

  /** `what` names the listeners in the console line of a failure. */
  constructor(private readonly what: string) {}

  /** Adds a listener (the same function twice is two listeners); returns the function that removes it. */
  add(listener: (value: T) => void): () => void {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  notify(value: T): void {
    for (const { listener } of [...this.entries]) {
      try {
        listener(value);
      } catch (error) {
        writeConsole(`${this.what} failed: ${describeError(error)}`);
      }
    }
  }
}
