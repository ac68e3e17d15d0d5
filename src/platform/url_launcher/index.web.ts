/** The preview's way to open an address outside the module; true when it did. */
export type BrowserUrlLauncher = (url: string) => boolean;

let launcher: BrowserUrlLauncher | undefined;

/** The preview installs its launcher before the module starts. */
export function installBrowserUrlLauncher(launch: BrowserUrlLauncher): void {
  launcher = launch;
}

/** Hands the address to the preview's launcher; false when there is none or it refused. */
export function openUrlOutside(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    resolve(launcher === undefined ? false : launcher(url));
  });
}
