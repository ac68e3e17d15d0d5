import type { AnnounceForScreenReader, ToastLayerRegion } from './types';

// Long enough for a reader to have said a line; by then it is news no more.
const LINE_KEPT_MS = 7000;
// A live region that has just been added is not watched yet: lines for it wait until it is.
const FIRST_LINE_DELAY_MS = 100;

const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

let region: HTMLElement | null = null;
/** When the live region is watched, and a line added to it is said. */
let watchedFrom = 0;

function addRegion(): HTMLElement {
  const element = document.createElement('div');
  // A log is a polite live region of which a reader reads only what is added, after it has
  // finished its sentence: an earlier line is not read again with each new one.
  element.setAttribute('role', 'log');
  element.setAttribute('data-testid', 'screen-reader-announcements');
  Object.assign(element.style, VISUALLY_HIDDEN);
  document.body.append(element);
  return element;
}

function addLine(target: HTMLElement, text: string): void {
  // The same words again are news again: they are added anew, and their earlier line goes, so
  // that the region never holds a line twice.
  for (const earlier of Array.from(target.children)) {
    if (earlier.textContent === text) earlier.remove();
  }
  const line = document.createElement('div');
  line.textContent = text;
  target.append(line);
  setTimeout(() => {
    line.remove();
  }, LINE_KEPT_MS);
}

/**
 * A browser's reader says what is added to a live region. It stands for the phone's system
 * announcement, so it lies outside the module's own view, unseen; each announcement is a line
 * of its own, so that the same words twice are said twice, and the lines keep their order.
 */
export const announceForScreenReader: AnnounceForScreenReader = (text) => {
  if (region?.isConnected !== true) {
    region = addRegion();
    watchedFrom = Date.now() + FIRST_LINE_DELAY_MS;
  }
  const target = region;
  const wait = watchedFrom - Date.now();
  if (wait <= 0) {
    addLine(target, text);
    return;
  }
  setTimeout(() => {
    addLine(target, text);
  }, wait);
};

// The toasts are said as everything else is; the layer that draws them is no region of its own.
export const announceToast = announceForScreenReader;
export const TOAST_LAYER_REGION: ToastLayerRegion = {};
