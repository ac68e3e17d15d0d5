export {};

declare global {
  interface Window {
    /** React's refreshes since a test began counting them. */
    refreshesSeen?: number;
    /** The hook that React's refresh runtime for Vite calls before each refresh. */
    __registerBeforePerformReactRefresh?: (hook: () => void) => void;
  }
}
