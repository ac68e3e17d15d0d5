/** What is done for a web view whose content process the system has ended. */
export type ContentRecovery = 'loaded-again' | 'made-anew';

/** The console line of a web view whose content has ended, and what is done about it. */
export function contentEndLine(recovery: ContentRecovery, url: string): string {
  return recovery === 'loaded-again'
    ? `The web view's content process has ended; its page is loaded again: ${url}`
    : `The web view's renderer has gone; a new web view loads the page it showed: ${url}`;
}

/** The console line of a web view whose content has ended too often to recover by itself. */
export function contentKeepsEndingLine(url: string): string {
  return `The web view's content has ended three times within a minute; the page is covered until 重试: ${url}`;
}
