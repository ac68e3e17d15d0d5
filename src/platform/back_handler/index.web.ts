import type { ListenToSystemBack } from './types';

/** A browser has no system back for the module: the browser's own back belongs to the page. */
export const listenToSystemBack: ListenToSystemBack = () => () => undefined;
