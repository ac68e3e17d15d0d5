/**
 * Has the screen reader say `text` once, as news of something that changed on screen; without a
 * screen reader it does nothing.
 */
export type AnnounceForScreenReader = (text: string) => void;

/** What makes the view that holds the toasts a region whose news the reader reads by itself. */
export type ToastLayerRegion = { readonly accessibilityLiveRegion?: 'polite' };

/** How a system's reader learns of what is said, toasts included. */
export type ScreenReaderNews = {
  readonly announce: AnnounceForScreenReader;
  /** Says a toast, where the toast layer is not read by itself. */
  readonly announceToast: AnnounceForScreenReader;
  readonly toastLayer: ToastLayerRegion;
};
