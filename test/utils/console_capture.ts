import { onConsoleLine } from '../../src/utils/console_line';

export type ConsoleCapture = { readonly lines: string[]; stop(): void };

/** Keeps the module's console lines for a test and keeps them out of the test output. */
export function captureConsole(): ConsoleCapture {
  const lines: string[] = [];
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const remove = onConsoleLine((line) => lines.push(line));
  return {
    lines,
    stop: () => {
      remove();
      quiet.mockRestore();
    },
  };
}

/** Lets every reply and callback that is already on its way arrive. */
export function settle(): Promise<void> {
  return new Promise((resolve) => {
    setImmediate(resolve);
  });
}
