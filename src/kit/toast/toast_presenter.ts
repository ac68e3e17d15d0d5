type Presenter = (text: string) => void;

let presenter: Presenter | undefined;

/**
 * The mounted toast host registers here; the returned function unregisters it, unless a newer
 * host has taken its place meanwhile.
 */
export function registerToastPresenter(present: Presenter): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = undefined;
  };
}

/** Hands the text to the mounted host; false when there is none. */
export function presentToast(text: string): boolean {
  if (presenter === undefined) return false;
  presenter(text);
  return true;
}
