/*
 * Renders `MyImage` with packaged and network pictures and checks the box, the resize mode, the
 * fade and the console lines that result. `show` renders it under a fixed test id, and the network
 * tests then play the device's part by firing load and error events on the inner image view. A
 * fade is checked first in the recorded native animations, then in the box's style once the fake
 * clock has moved on. Console capture starts before each test and ends after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { packagedImage } from '../../src/kit/image_assets';
import { MyImage, type MyImageProps } from '../../src/kit/my_image';
import { MyImageType } from '../../src/kit/my_image_type';
import { followReducedMotion } from '../../src/platform/reduced_motion';
import { playNativeAnimations, progressAt } from '../helpers/native_driver';
import { systemReducesMotion } from '../helpers/reduced_motion';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'http://127.0.0.1:9/pictures/a.png';

/**
 * Hides the global `console` within this module, so a test that needs the real object goes through
 * `globalThis.console`.
 */
let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
// Real timers return here and not at the end of a test, so that a failed assertion cannot leave
// fake ones to the next test.
afterEach(() => {
  console.stop();
  jest.useRealTimers();
});

/**
 * Gives back a promise: await it before any query on `screen`.
 */
function show(props: Omit<MyImageProps, 'testID'>) {
  return render(<MyImage testID="picture" {...props} />);
}

/** What the device's cached image view received. */
function nativeImage() {
  // The box itself has the id `picture`; this is the view inside it.
  return screen.getByTestId('picture.image');
}

async function loadNetworkImage(width: number, height: number) {
  // The size in the event is the picture's own, from which the component works out a side that was
  // not given.
  await fireEvent(nativeImage(), 'fastImageLoad', { nativeEvent: { width, height } });
}

test('the kinds write themselves with the type name', () => {
  expect(String(MyImageType.asset)).toBe('MyImageType.asset');
  expect(String(MyImageType.network)).toBe('MyImageType.network');
});

describe('without a source', () => {
  test.each([
    ['""', ''],
    ['absent', undefined],
    ['null', null],
  ])('%s gives an empty placeholder, whatever the sizes', async (_name, src) => {
    for (const type of [MyImageType.asset, MyImageType.network]) {
      // Both sizes are 0, which the next test shows to be an error for a real source. The missing
      // source must therefore be handled before the sizes are checked.
      await show({ src, width: 0, height: 0, type });
      const placeholder = screen.getByTestId('picture');
      expect(placeholder.children).toEqual([]);
      expect(placeholder.props.style).toBeUndefined();
    }
  });
});

test.each([MyImageType.asset, MyImageType.network])(
  'a %s source with neither width nor height cannot be built',
  async (type) => {
    // React can log an error thrown during rendering as well as pass it on; the log is expected
    // here and kept out of the test output.
    const quiet = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    await expect(show({ src: 'assets/images/i1_0.png', height: 0, type })).rejects.toThrow(
      'MyImage error: set width or height',
    );
    quiet.mockRestore();
  },
);

describe('packaged pictures', () => {
  // With one side given, the box takes the picture's proportions: height 24 gives width 24 × 2 =
  // 48, and width 30 gives height 30 / 2 = 15. `boxFit` counts only when both sides are given.
  test.each<[string, Partial<MyImageProps>, object, string]>([
    ['both sizes, cover by default', { width: 30, height: 20 }, { width: 30, height: 20 }, 'cover'],
    [
      'both sizes, contain',
      { width: 30, height: 20, boxFit: 'contain' },
      { width: 30, height: 20 },
      'contain',
    ],
    [
      'a height only: the width follows (2:1)',
      { height: 24 },
      { width: 48, height: 24 },
      'contain',
    ],
    ['a width only: the height follows (2:1)', { width: 30 }, { width: 30, height: 15 }, 'contain'],
    [
      'a width only, cover asked for: not used',
      { width: 30, boxFit: 'cover' },
      { width: 30, height: 15 },
      'contain',
    ],
  ])('%s', async (_case, sizes, box, resizeMode) => {
    // The height of 0 stands for "not given". It comes before the spread so that a case's own
    // height replaces it.
    await show({
      src: 'assets/images/custom/more_black.png',
      height: 0,
      ...sizes,
      type: MyImageType.asset,
    });
    const image = screen.getByTestId('picture');
    expect(image).toHaveStyle({ ...box, overflow: 'hidden' });
    expect(image.props.resizeMode).toBe(resizeMode);
    // In Jest, React Native's asset transform turns a required picture into an object with its
    // path as `testUri`, so this shows which file was chosen.
    expect(image.props.source).toEqual({
      testUri: '../../../assets/images/custom/more_black.png',
    });
  });

  test('a path that is not packaged leaves an empty box and a console line', async () => {
    await show({ src: 'assets/images/nope.png', width: 10, height: 10, type: MyImageType.asset });
    const box = screen.getByTestId('picture');
    expect(box.children).toEqual([]);
    expect(box).toHaveStyle({ width: 10, height: 10 });
    // The whole list is compared, so a second console line would fail as well.
    expect(console.lines).toEqual(['MyImage: no packaged image at assets/images/nope.png']);
  });

  // The table's sizes decide the width-or-height rule, so they must be those of the files.
  test.each([
    'assets/images/i1_0.png',
    'assets/images/i1_1.png',
    'assets/images/i2_0.png',
    'assets/images/i2_1.png',
    'assets/images/i3_0.png',
    'assets/images/i3_1.png',
    'assets/images/custom/more_black.png',
  ])('%s is packaged with the size of its file', (path) => {
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
    // The type is therefore at bytes 12 to 15, and the chunk's data starts at 16 with width and
    // height as big-endian 32-bit numbers.
    const png = readFileSync(join(__dirname, '..', '..', path));
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect(packagedImage(path)).toMatchObject({
      width: png.readUInt32BE(16),
      height: png.readUInt32BE(20),
    });
  });
});

describe('network pictures', () => {
  // With one side given the box starts as a square and takes the picture's proportions on load:
  // width 100 gives height 100 × 100 / 200 = 50, and height 100 gives width 100 × 200 / 100 = 200.
  // Only the case with a width alone has no fade, so its box is opaque from the start.
  test.each<[string, Partial<MyImageProps>, object, object, boolean]>([
    // [case, sizes, box before load, box after a 200 x 100 picture loaded, fades in]
    [
      'both sizes',
      { width: 100, height: 60 },
      { width: 100, height: 60 },
      { width: 100, height: 60 },
      true,
    ],
    [
      'a width only',
      { width: 100 },
      { width: 100, height: 100 },
      { width: 100, height: 50 },
      false,
    ],
    [
      'a height only',
      { height: 100 },
      { width: 100, height: 100 },
      { width: 200, height: 100 },
      true,
    ],
  ])('%s', async (_case, sizes, before, after, fades) => {
    // The fake clock and the recording of animations are in place before the render, so that the
    // fade begun by the load event runs on the one and is seen by the other.
    jest.useFakeTimers();
    const animations = playNativeAnimations();
    await show({ src: URL, height: 0, ...sizes, type: MyImageType.network });
    const box = () => screen.getByTestId('picture');
    expect(box()).toHaveStyle({ ...before, overflow: 'hidden', opacity: fades ? 0 : 1 });

    await loadNetworkImage(200, 100);
    expect(box()).toHaveStyle(after);
    // The phone's native driver plays the fade: half-way there at half the time, no render
    // in between; the view's opacity comes back to React once it has ended.
    expect(animations.map(({ toValue }) => toValue)).toEqual(fades ? [1] : []);
    // Undefined in the case without a fade, where the length of the list was already checked
    // above.
    const [fade] = animations;
    if (fade !== undefined) {
      // The bounds are wide, so the check does not depend on the exact easing curve.
      expect(progressAt(fade, 250)).toBeGreaterThan(0.3);
      expect(progressAt(fade, 250)).toBeLessThan(0.7);
      expect(fade.frames.at(-1)).toBe(1);
      await act(() => {
        jest.advanceTimersByTime(250);
      });
      expect(StyleSheet.flatten(box().props.style as ViewStyle).opacity).toBe(0);
    }
    // Together with the 250 ms above this makes 550 ms, past the end of a fade that is half over
    // at 250.
    await act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(box()).toHaveStyle({ opacity: 1 });
  });

  // The rule is the same as for packaged pictures: `cover` is the default with both sides given,
  // and a height alone gives `contain` whatever was asked for.
  test.each<[Partial<MyImageProps>, string]>([
    [{ width: 72, height: 72 }, 'cover'],
    [{ width: 72, height: 72, boxFit: 'contain' }, 'contain'],
    [{ height: 72, boxFit: 'cover' }, 'contain'],
  ])('%o is drawn with %p', async (sizes, resizeMode) => {
    await show({ src: URL, height: 0, ...sizes, type: MyImageType.network });
    expect(nativeImage().props.resizeMode).toBe(resizeMode);
  });

  test('is cached by its URL alone', async () => {
    await show({ src: URL, width: 72, height: 72, type: MyImageType.network });
    // With `immutable` a stored picture is used again for as long as its URL stays the same, so a
    // changed picture needs a changed address.
    expect(nativeImage().props.source).toMatchObject({ uri: URL, cache: 'immutable' });
  });

  test('a new address fades in afresh', async () => {
    jest.useFakeTimers();
    playNativeAnimations();
    await show({ src: URL, width: 50, height: 50, type: MyImageType.network });
    await loadNetworkImage(50, 50);
    // The first fade has to be over before the address changes; otherwise an opacity of 0
    // afterwards could be left from the first load.
    await act(() => {
      jest.advanceTimersByTime(600);
    });
    expect(screen.getByTestId('picture')).toHaveStyle({ opacity: 1 });

    // The new element takes the same place in the tree with the same sizes, so only the changed
    // `src` can bring the opacity back to 0.
    await screen.rerender(
      <MyImage
        testID="picture"
        src={`${URL}?v=2`}
        width={50}
        height={50}
        type={MyImageType.network}
      />,
    );
    expect(screen.getByTestId('picture')).toHaveStyle({ opacity: 0 });
    expect(nativeImage().props.source).toMatchObject({ uri: `${URL}?v=2` });
  });

  test('with reduced motion a picture is drawn as it loads, without a fade', async () => {
    // Following starts before the setting is switched on, so that the change is noticed. The
    // `finally` block ends it even when an assertion fails.
    const stopFollowing = followReducedMotion();
    await systemReducesMotion(true);
    try {
      await show({ src: URL, width: 50, height: 50, type: MyImageType.network });
      // Nothing is drawn before the load; then the picture is there in full.
      expect(screen.getByTestId('picture')).toHaveStyle({ opacity: 1 });
      await loadNetworkImage(50, 50);
      expect(screen.getByTestId('picture')).toHaveStyle({ opacity: 1 });
    } finally {
      stopFollowing();
    }
  });

  test('a failed load leaves the box empty and says so on the console', async () => {
    await show({ src: `${URL}?token=secret`, width: 50, height: 50, type: MyImageType.network });
    await fireEvent(nativeImage(), 'fastImageError', { nativeEvent: { error: 'HTTP 404' } });
    // The fade starts on a load event, and none came, so the box stays transparent.
    expect(screen.getByTestId('picture')).toHaveStyle({ opacity: 0 });
    // The query's value is cut from the message: `token=` remains, but `secret` does not reach the
    // console.
    expect(console.lines).toEqual([
      'Network image failed to load: http://127.0.0.1:9/pictures/a.png?token= (HTTP 404)',
    ]);
  });
});
