/*
 * Checks whether `FrameHistory` lets the frame go back after a run of loads, steps back and
 * reloads. `play` replays a row on a fresh history. `expectBack` and `expectReload` announce what
 * the next load means, so in the rows a load follows each of them.
 */
import { FrameHistory } from '../../../src/platform/web_view/frame_history';

type Step = ['load', string] | ['back'] | ['reload'];

function play(steps: readonly Step[]): FrameHistory {
  const history = new FrameHistory();
  for (const step of steps) {
    if (step[0] === 'load') history.loaded(step[1]);
    if (step[0] === 'back') history.expectBack();
    if (step[0] === 'reload') history.expectReload();
  }
  return history;
}

describe("the shop frame's history", () => {
  // In the last row the pages are a, b, c; the step back lands on b, and d then takes the place of
  // c. Two more steps back pass b and end at a, where nothing is left behind.
  test.each<[string, Step[], boolean]>([
    ['is empty before the first page', [], false],
    ['cannot go back from the first page', [['load', 'a']], false],
    [
      'can go back after a second page',
      [
        ['load', 'a'],
        ['load', 'b'],
      ],
      true,
    ],
    [
      'is back at the first page after a step back',
      [['load', 'a'], ['load', 'b'], ['back'], ['load', 'a']],
      false,
    ],
    ['does not grow when the page reloads', [['load', 'a'], ['reload'], ['load', 'a']], false],
    [
      'keeps one step after a reload of the second page',
      [['load', 'a'], ['load', 'b'], ['reload'], ['load', 'b'], ['back'], ['load', 'a']],
      false,
    ],
    [
      'drops the pages ahead when a new page follows a step back',
      [['load', 'a'], ['load', 'b'], ['load', 'c'], ['back'], ['load', 'b'], ['load', 'd']],
      true,
    ],
    [
      'counts a load after a step back as that one step only',
      [
        ['load', 'a'],
        ['load', 'b'],
        ['load', 'c'],
        ['back'],
        ['load', 'b'],
        ['load', 'd'],
        ['back'],
        ['load', 'b'],
        ['back'],
        ['load', 'a'],
      ],
      false,
    ],
  ])('%s', (_name, steps, canGoBack) => {
    // The answer is read once, after the last step, so a row that tests an earlier step has to let
    // it show in the end state.
    expect(play(steps).canGoBack).toBe(canGoBack);
  });
});
