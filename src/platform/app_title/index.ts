/**
 * On a phone the system's task switcher shows the host app's own name and colour, which the host
 * sets for its window; the module has nothing to add.
 */
export const useAppTitle: (title: string) => void = () => undefined;
