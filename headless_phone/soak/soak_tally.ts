import { consoleProblem } from '../phone_census';
import { fieldOf } from '../runtime/field_of';
import type { HeadlessPhone } from '../headless_phone';

// The module's own report of a failure that nobody waits for (src/utils/unawaited.ts).
const REPORTED_PREFIX = 'Unhandled error: ';
// What ExceptionsManager hears of an error that reached the runtime's handler.
const EXCEPTION_NOTE = /^(fatal |soft )?exception: /;
const KEPT = 5;

/** A line's kind: its text with numbers and addresses left out, so that alike lines add up. */
function kindOf(line: string): string {
  return line
    .replace(/https?:\/\/\S+/g, '<url>')
    .replace(/\d+/g, 'N')
    .slice(0, 160);
}

/** An error's stack, which names where it came from, or its text. */
function describe(error: unknown): string {
  const stack = fieldOf(error, 'stack');
  return typeof stack === 'string' ? stack : String(error);
}

/** Counts, and the first few texts, of one kind of problem. */
export class ProblemList {
  count = 0;
  readonly first: string[] = [];

  add(text: string): void {
    this.count += 1;
    if (this.first.length < KEPT) this.first.push(text.slice(0, 400));
  }
}

/**
 * What the bundle said and threw over a soak, read off the phone as it goes; the phone's own
 * records (console, notes, marks, requests, the views and web views deleted, their pictures) are
 * emptied once read, so that the heap the soak measures is the bundle's and the stand-ins', not
 * the records of a long run.
 */
export class SoakTally {
  readonly consoleWarnings = new ProblemList();
  readonly consoleErrors = new ProblemList();
  /** Thrown out of a job of the bundle, or handed to its exception handler. */
  readonly unhandledErrors = new ProblemList();
  readonly unhandledRejections = new ProblemList();
  /** The module's "Unhandled error" lines, by kind. */
  readonly reported = new Map<string, number>();

  get reportedCount(): number {
    let count = 0;
    for (const times of this.reported.values()) count += times;
    return count;
  }

  /** Reads what the phone recorded since the last reading, and empties its records. */
  read(phone: HeadlessPhone): void {
    for (const line of phone.log.splice(0)) {
      if (line.text.startsWith(REPORTED_PREFIX)) {
        const kind = kindOf(line.text);
        this.reported.set(kind, (this.reported.get(kind) ?? 0) + 1);
      }
      const problem = consoleProblem(line.level);
      if (problem === 'warning') this.consoleWarnings.add(line.text);
      if (problem === 'error') this.consoleErrors.add(line.text);
    }
    for (const error of phone.errors.splice(0)) this.unhandledErrors.add(describe(error));
    for (const note of phone.notes.splice(0)) {
      if (EXCEPTION_NOTE.test(note)) this.unhandledErrors.add(note);
    }
    phone.timeline.splice(0);
    phone.network.sent.splice(0);
    phone.mounting.forgetDeleted();
    const { webViews, images } = phone.nativeViews;
    webViews.splice(0, webViews.length, ...webViews.filter((view) => view.alive));
    const alive = new Set(phone.views().map(({ id }) => id));
    for (const id of images.keys()) if (!alive.has(id)) images.delete(id);
  }

  /** Counts what Node's process reports of the realm's promises and throws. */
  listen(): () => void {
    const rejection = (reason: unknown) => {
      this.unhandledRejections.add(describe(reason));
    };
    const uncaught = (error: Error) => {
      this.unhandledErrors.add(error.stack ?? String(error));
    };
    process.on('unhandledRejection', rejection);
    process.on('uncaughtException', uncaught);
    return () => {
      process.off('unhandledRejection', rejection);
      process.off('uncaughtException', uncaught);
    };
  }
}
