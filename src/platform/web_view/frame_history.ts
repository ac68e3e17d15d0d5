/**
 * The shop frame's own history of documents. The browser's history of a frame is joint with the
 * page around it, so going back with nothing left in the frame would leave the preview page
 * itself; this list knows where the frame's history begins.
 */
export class FrameHistory {
  private readonly entries: string[] = [];
  private index = -1;
  private expected: 'new' | 'back' | 'reload' = 'new';

  get canGoBack(): boolean {
    return this.index > 0;
  }

  /** The address of the document the frame shows, or undefined before its first. */
  get current(): string | undefined {
    return this.entries[this.index];
  }

  /** The next load is the step back that was just asked for. */
  expectBack(): void {
    this.expected = 'back';
  }

  /** The next load is the same document again. */
  expectReload(): void {
    this.expected = 'reload';
  }

  /** A document has loaded in the frame. */
  loaded(url: string): void {
    if (this.expected === 'back' && this.index > 0) {
      this.index -= 1;
    } else if (this.expected !== 'reload' || this.index < 0) {
      this.entries.splice(this.index + 1);
      this.index = this.entries.push(url) - 1;
    }
    this.expected = 'new';
    this.entries[this.index] = url;
  }
}
