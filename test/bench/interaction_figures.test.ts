/*
 * Pins three small calculations of the benchmarks: a percentile of frame intervals, medians over
 * keyed records, and the naming of a function from a source line, a column and a file path. They
 * share no state, and each table can be changed on its own.
 */
import { functionName } from '../../bench/function_name';
import { FRAME_MS, frameP95 } from '../../bench/frame_intervals';
import { medianByKey } from '../../bench/profiled_breakdown';

/** Frame start times from intervals counted in display frames, each a little off the display's clock. */
function framesOf(intervals: readonly number[]): number[] {
  // One time more than there are intervals, since an interval lies between two starts.
  const times = [100];
  intervals.forEach((frames, index) => {
    const wander = index % 2 === 0 ? 0.2 : -0.15;
    times.push((times.at(-1) ?? 0) + frames * FRAME_MS + wander);
  });
  return times;
}

describe('the 95th percentile of frame intervals', () => {
  const steady = Array.from({ length: 20 }, () => 1);
  // With 20 intervals the 95th percentile is the 19th smallest. One late frame is the 20th and
  // does not show, while late frames of 2 and 3 put the 2 in 19th place. Among three intervals it
  // is the largest.
  test.each([
    ['every frame on time, the clock wandering', steady, 1],
    ['one late frame in twenty', [...steady.slice(1), 2], 1],
    ['two late frames in twenty', [...steady.slice(2), 2, 3], 2],
    ['a frame three frames late among few', [1, 1, 3], 3],
  ])('%s', (_name, intervals, frames) => {
    // Six decimals leave no room for the wander of 0.15 or 0.2 ms, so the result must be a whole
    // number of display frames.
    expect(frameP95(framesOf(intervals))).toBeCloseTo(frames * FRAME_MS, 6);
  });
});

describe('medians by key', () => {
  test('a record without a key counts 0 for it', () => {
    // For b the values are 4, 0 and 2, with median 2; skipping the record without b would leave
    // only 4 and 2.
    expect(medianByKey([{ a: 1, b: 4 }, { a: 3 }, { a: 2, b: 2 }])).toEqual({ a: 2, b: 2 });
  });
});

describe('the name of a function from its original text', () => {
  // Columns count from 0. A constructor or a nameless function takes its name from the file, or
  // from the folder when the file is index.js.
  test.each([
    ['export function TabBar({ rows }) {', 0, 'src/tabs/tab_bar.tsx', 'TabBar'],
    ['const TabItem = memo(function TabItem({', 21, 'src/tabs/tab_bar.tsx', 'TabItem'],
    [
      'export class PageBoundary extends Component {',
      0,
      'src/tabs/page_boundary.tsx',
      'PageBoundary',
    ],
    ['  _updateValue(value, flush) {', 2, 'x/AnimatedValue.js', '_updateValue'],
    ['  constructor() {', 2, 'dist/exports/ScrollView/index.js', 'ScrollView'],
    [
      'var View = React.forwardRef((props, forwardedRef) => {',
      17,
      'dist/exports/View/index.js',
      'View',
    ],
    [
      'var createElement = (component, props) => {',
      20,
      'dist/createElement/index.js',
      'createElement',
    ],
    ['exports.createRoot = function (container) {', 21, 'cjs/react-dom-client.js', 'createRoot'],
    ['  const Icon = ({ name }) => {', 8, 'lib/create-icon-set.js', 'Icon'],
    ['  return function () {', 9, 'lib/scheduler.js', 'scheduler'],
  ])('%s at %i', (line, column, file, name) => {
    expect(functionName(line, column, file)).toBe(name);
  });
});
