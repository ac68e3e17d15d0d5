/**
 * Hands the system back to `onBack` until the returned function is called; `onBack` says whether
 * it took the press.
 */
export type ListenToSystemBack = (onBack: () => boolean) => () => void;
