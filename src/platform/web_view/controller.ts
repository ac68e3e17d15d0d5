/** The handle of a web view that the module drives. */
export type WebViewController = {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Runs a script in the page's main frame; nothing waits for its result. */
  runJavaScript(script: string): Promise<void>;
};
