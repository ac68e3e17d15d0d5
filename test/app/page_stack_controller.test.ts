import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import { PageStackController, type StackEntry } from '../../src/app/page_stack_controller';
import { SLIDE_MS } from '../../src/app/stack_motion';
import { followReducedMotion } from '../../src/platform/reduced_motion';
import { systemReducesMotion } from '../helpers/reduced_motion';

// The stack as the navigator drives it: the edge swipe's claim, drag and release, pushes and
// pops. Where a page stands is its progress across the stack's width, in pixels. The slides run
// in JavaScript, as in the browser, so that each of their frames can be seen.
jest.mock('../../src/platform/animation_driver', () =>
  jest.requireActual<object>('../../src/platform/animation_driver/index.web'),
);

const WIDTH = 300;
const FRAME_MS = 16;

const names = new Map<ReactElement, string>();

function page(name: string): ReactElement {
  const element = createElement(View);
  names.set(element, name);
  return element;
}

function slidesEnd() {
  jest.advanceTimersByTime(2000);
}

function topEntry(controller: PageStackController): StackEntry {
  const top = controller.current().entries.at(-1);
  if (top === undefined) throw new Error('The stack has no page.');
  return top;
}

function pageNames(controller: PageStackController): (string | undefined)[] {
  return controller.current().entries.map((entry) => names.get(entry.page));
}

/** Pushes a page as the navigator does: it slides in once it has been drawn. */
function pushPage(controller: PageStackController, name: string): void {
  controller.push(page(name));
  controller.settled();
}

/** A stack of `count` pages, laid out and at rest. */
function stackOf(count: number): PageStackController {
  const controller = new PageStackController(page('page 1'));
  controller.resized(WIDTH);
  for (let number = 2; number <= count; number += 1) {
    pushPage(controller, `page ${number}`);
    slidesEnd();
  }
  return controller;
}

/** Where the page's left edge stands, in pixels from the stack's, each time it moves. */
function trackOf(entry: StackEntry): number[] {
  const track: number[] = [];
  entry.progress.addListener(({ value }) => track.push(value * WIDTH));
  return track;
}

/** A finger from the left edge, claimed after 12 px, dragged to `dx` px from where it began. */
function dragFromEdge(controller: PageStackController, dx: number): void {
  expect(controller.claimsSwipe(5, 12, 0)).toBe(true);
  controller.dragStarted();
  controller.dragTo(dx - 12);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the swipe back', () => {
  test('the page on top follows the finger from where the touch began, within the stack', () => {
    const controller = stackOf(3);
    const track = trackOf(topEntry(controller));
    // The finger has moved 12 px when the swipe is claimed; the drag counts from there.
    expect(controller.claimsSwipe(5, 12, 0)).toBe(true);
    controller.dragStarted();
    for (const dx of [0, 18, 48, 138, 288, 400, 100, -30]) controller.dragTo(dx);
    expect(track).toEqual([12, 30, 60, 150, 300, 300, 112, 0]);
    // Meanwhile no page takes touches.
    expect(controller.current().moving).toBe(true);
    expect(pageNames(controller)).toEqual(['page 1', 'page 2', 'page 3']);
  });

  // Touches count from the window's left edge; the stack may begin anywhere in it.
  test.each([
    // [where the stack's left edge is, where the touch begins, whether it swipes back]
    [0, 5, true],
    [0, 25, false],
    [100, 105, true],
    [100, 120, true],
    [100, 5, false],
    [100, 125, false],
  ])('with the stack at %i, a touch from %i swipes back: %s', (left, startX, claims) => {
    const controller = stackOf(2);
    controller.placed(left);
    expect(controller.claimsSwipe(startX, 12, 0)).toBe(claims);
  });

  test('let go past the middle, the page slides the rest of the way in the rest of a slide’s time', () => {
    const controller = stackOf(3);
    const track = trackOf(topEntry(controller));
    dragFromEdge(controller, 240);
    controller.dragEnded(228, 0);
    jest.advanceTimersByTime(SLIDE_MS * 0.1);
    expect(track.at(-1)).toBeGreaterThan(240);
    expect(track.at(-1)).toBeLessThan(300);
    expect(pageNames(controller)).toEqual(['page 1', 'page 2', 'page 3']);
    jest.advanceTimersByTime(SLIDE_MS * 0.1 + 2 * FRAME_MS);
    expect(track.at(-1)).toBe(300);
    expect(pageNames(controller)).toEqual(['page 1', 'page 2']);
    expect(controller.current().moving).toBe(false);
  });

  const letGoShort = (controller: PageStackController) => {
    controller.dragEnded(88, 0);
  };
  const takenOver = (controller: PageStackController) => {
    controller.dragCancelled();
  };
  test.each([
    ['let go short of the middle', letGoShort],
    ['taken over by someone else', takenOver],
  ])('%s, the page springs back in place and stays', (_case, letGo) => {
    const controller = stackOf(3);
    const track = trackOf(topEntry(controller));
    dragFromEdge(controller, 100);
    letGo(controller);
    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(track.at(-1)).toBeGreaterThan(0);
    expect(track.at(-1)).toBeLessThan(100);
    expect(controller.current().moving).toBe(true);
    slidesEnd();
    expect(track.at(-1)).toBe(0);
    expect(pageNames(controller)).toEqual(['page 1', 'page 2', 'page 3']);
    expect(controller.current().moving).toBe(false);
  });

  test('a page springing back is put in place when a push cuts its spring short', () => {
    const controller = stackOf(2);
    const track = trackOf(topEntry(controller));
    dragFromEdge(controller, 100);
    controller.dragEnded(88, 0);
    jest.advanceTimersByTime(2 * FRAME_MS);
    expect(track.at(-1)).toBeGreaterThan(0);
    pushPage(controller, 'page 3');
    expect(track.at(-1)).toBe(0);
  });

  test('a push during a drag puts the dragged page back in place, under the new one', () => {
    const controller = stackOf(3);
    const track = trackOf(topEntry(controller));
    dragFromEdge(controller, 150);
    pushPage(controller, 'page 4');
    expect(track).toEqual([150, 0]);
    slidesEnd();
    expect(pageNames(controller)).toEqual(['page 1', 'page 2', 'page 3', 'page 4']);
  });

  describe('with reduced motion', () => {
    let stopFollowing: () => void;
    beforeEach(async () => {
      stopFollowing = followReducedMotion();
      await systemReducesMotion(true);
    });
    afterEach(() => {
      stopFollowing();
    });

    test.each([
      ['short of the middle', 88, 0, ['page 1', 'page 2', 'page 3']],
      ['past the middle', 228, 300, ['page 1', 'page 2']],
    ])('a page let go %s is at once where it goes', (_case, releasedAt, endsAt, pages) => {
      const controller = stackOf(3);
      const track = trackOf(topEntry(controller));
      dragFromEdge(controller, 100);
      controller.dragEnded(releasedAt, 0);
      expect(track.at(-1)).toBe(endsAt);
      expect(pageNames(controller)).toEqual(pages);
      expect(controller.current().moving).toBe(false);
    });
  });
});

describe('pushing and taking pages away', () => {
  test('a new stack is at rest; a pushed page holds every touch until it is in place', () => {
    const controller = new PageStackController(page('page 1'));
    expect(controller.current().moving).toBe(false);
    controller.resized(WIDTH);
    controller.push(page('page 2'));
    // Not yet drawn, so not yet sliding either.
    expect(controller.current().moving).toBe(true);
    expect(controller.claimsSwipe(5, 12, 0)).toBe(false);
    controller.settled();
    slidesEnd();
    expect(controller.current().moving).toBe(false);
    expect(controller.claimsSwipe(5, 12, 0)).toBe(true);
  });

  // The navigator draws each page under its key: two pages with one key would be mixed up.
  test('no two pages in the stack share a key, however many come and go', () => {
    const controller = stackOf(3);
    const keysAtEachStep = [controller.current().entries.map((entry) => entry.key)];
    for (const name of ['page 4', 'page 5']) {
      controller.pop();
      slidesEnd();
      pushPage(controller, name);
      slidesEnd();
      keysAtEachStep.push(controller.current().entries.map((entry) => entry.key));
    }
    expect(pageNames(controller)).toEqual(['page 1', 'page 2', 'page 5']);
    for (const keys of keysAtEachStep) expect(new Set(keys).size).toBe(3);
  });

  test('the first page stays: nothing moves and no swipe begins', () => {
    const controller = stackOf(1);
    const track = trackOf(topEntry(controller));
    expect(controller.pop()).toBe(false);
    slidesEnd();
    expect(controller.claimsSwipe(5, 12, 0)).toBe(false);
    expect(pageNames(controller)).toEqual(['page 1']);
    expect(controller.current().moving).toBe(false);
    expect(track).toEqual([]);
  });

  test('a second pop while the top page leaves takes no other page', () => {
    const controller = stackOf(3);
    expect(controller.pop()).toBe(true);
    expect(controller.pop()).toBe(false);
    slidesEnd();
    expect(pageNames(controller)).toEqual(['page 1', 'page 2']);
    expect(controller.pop()).toBe(true);
    slidesEnd();
    expect(pageNames(controller)).toEqual(['page 1']);
  });
});
