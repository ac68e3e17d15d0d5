import type { CommitProbe } from './commit_probe';
import type { InteractionProbe } from './interaction_probe';

declare global {
  interface Window {
    /** What the bench's probes leave on the preview page's window. */
    __tambrelInteraction: InteractionProbe;
    __tambrelCommits: CommitProbe;
  }
}
