/**
 * Has the screen reader say `text` once, as news of something that changed on screen; without a
 * screen reader it does nothing.
 */
export type AnnounceForScreenReader = (text: string) => void;
