import type { AnnounceForScreenReader } from './types';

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
  // "status" is a polite live region: its news waits until the reader has finished its sentence.
  element.setAttribute('role', 'status');
  element.setAttribute('data-testid', 'screen-reader-announcements');
  Object.assign(element.style, VISUALLY_HIDDEN);
  document.body.append(element);
  return element;
}

function addLine(target: HTMLElement, text: string): void {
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
