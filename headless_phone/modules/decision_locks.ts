/**
 * The web view's pending navigation decisions by lock id, as RNCWebViewDecisionManager (iOS)
 * and RNCWebViewModule's ShouldOverrideUrlLoadingLock (Android) keep them until the JavaScript
 * answers through `shouldStartLoadWithLockIdentifier`.
 */
export class DecisionLocks {
  private readonly waiting = new Map<number, (shouldStart: boolean) => void>();
  private next = 1;

  open(decide: (shouldStart: boolean) => void): number {
    const id = this.next;
    this.next += 1;
    this.waiting.set(id, decide);
    return id;
  }

  answer(id: number, shouldStart: boolean): void {
    const decide = this.waiting.get(id);
    this.waiting.delete(id);
    decide?.(shouldStart);
  }

  /** How many navigations wait for the JavaScript's answer. */
  get pending(): number {
    return this.waiting.size;
  }

  /** Gives a lock up unanswered: true once it was still open. */
  drop(id: number): boolean {
    return this.waiting.delete(id);
  }
}
