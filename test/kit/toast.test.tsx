/*
 * Checks the life of a toast from showToast to its removal, along with its look, its layer and
 * what happens when no host is mounted. Each test mounts a ToastHost through showHost, shows
 * toasts inside act and moves the fake clock with wait. Fades run on a played native driver that
 * records them in animations, so their course is read from that record, while the style shows the
 * opacity at rest. The expected times come from one schedule: 250 ms in, fade-out from 2300 ms,
 * gone by about 2550 ms.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, View, type ViewStyle } from 'react-native';

import { showToast } from '../../src/kit/toast';
import { ToastHost } from '../../src/kit/toast_host';
import { followReducedMotion } from '../../src/platform/reduced_motion';
import { playNativeAnimations, progressAt, type NativeAnimation } from '../helpers/native_driver';
import { forgetSpoken, spoken } from '../helpers/screen_reader';
import { systemReducesMotion } from '../helpers/reduced_motion';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';

/**
 * Shadows the global console in this module, so console.lines below means the captured output.
 */
let console: ConsoleCapture;
/**
 * Filled as fades start, in order, and replaced before each test, so the first entry is the
 * fade-in of the test's first toast.
 */
let animations: NativeAnimation[];
beforeEach(() => {
  forgetSpoken();
  jest.useFakeTimers();
  // The played animations end on timers, so the fake clock has to be in place first.
  animations = playNativeAnimations();
  console = captureConsole();
});
afterEach(() => {
  console.stop();
  jest.useRealTimers();
});

async function showHost() {
  await render(
    <ToastHost>
      <View testID="page" />
    </ToastHost>,
  );
}

async function wait(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Throws if the text is not on screen, so it can be used only while the toast is mounted. It
 * depends on the nesting of text, box and fading layer.
 */
function opacityOf(text: string): number | undefined {
  const toast = screen.getByText(text);
  // The fading layer is the one that carries the opacity, two levels above the text.
  const layer = toast.parent?.parent;
  return StyleSheet.flatten(layer?.props.style as ViewStyle).opacity as number | undefined;
}

test('a toast fades in, stays, fades out and is gone', async () => {
  await showHost();
  await act(() => {
    showToast('没有上一页了');
  });
  expect(opacityOf('没有上一页了')).toBe(0);
  // The phone's native driver plays the fades. Ease-in: at half the time, well under half the way.
  const [fadeIn] = animations;
  expect(fadeIn?.toValue).toBe(1);
  // 125 is half of the 250 ms fade. If no fade was recorded, NaN makes both comparisons fail
  // instead of passing unnoticed.
  const halfTime = fadeIn === undefined ? Number.NaN : progressAt(fadeIn, 125);
  expect(halfTime).toBeGreaterThan(0);
  expect(halfTime).toBeLessThan(0.45);
  await wait(250);
  expect(opacityOf('没有上一页了')).toBe(1);
  // Brings the clock to 2300 in total, the last moment at full opacity before the fade-out.
  await wait(2300 - 250);
  expect(opacityOf('没有上一页了')).toBe(1);
  // Now at 2425, in the middle of the fade-out: the second animation towards 0 has begun, but the
  // toast is still mounted. The next wait reaches 2555, past the end.
  await wait(125);
  expect(animations.map(({ toValue }) => toValue)).toEqual([1, 0]);
  expect(screen.getByText('没有上一页了')).toBeOnTheScreen();
  await wait(130);
  expect(screen.queryByText('没有上一页了')).toBeNull();
  expect(screen.getByTestId('page')).toBeOnTheScreen();
});

test('toasts do not replace each other: a second one overlaps the first', async () => {
  await showHost();
  await act(() => {
    showToast('first');
  });
  await wait(1000);
  await act(() => {
    showToast('second');
  });
  expect(screen.getAllByTestId('toast')).toHaveLength(2);
  // The clock is at 2600. The first toast is past its 2550, while the second is 1600 old and still
  // showing; another 1000 takes that one to 2600 as well.
  await wait(1600);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
  await wait(1000);
  expect(screen.queryAllByTestId('toast')).toHaveLength(0);
});

test('the look of a toast', async () => {
  await showHost();
  await act(() => {
    showToast('hello');
  });
  const box = screen.getByTestId('toast');
  expect(box).toHaveStyle({
    backgroundColor: '#000000DD',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    margin: 50,
  });
  const text = within(box).getByText('hello');
  expect(text).toHaveStyle({
    color: '#FFFFFF',
    fontSize: 15,
    fontWeight: '400',
    textAlign: 'center',
    writingDirection: 'ltr',
  });
  // Unlike the pages' text, a toast follows the system's font-size setting.
  expect(text.props.allowFontScaling).not.toBe(false);
  expect(box.parent).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
});

test('the toast layer lets touches through to the page', async () => {
  await showHost();
  await act(() => {
    showToast('hello');
  });
  // The layer covers the whole screen while a toast shows, so without this it would swallow each
  // tap meant for the page.
  expect(screen.getByTestId('toast-layer')).toHaveStyle({ pointerEvents: 'none' });
});

test('the layer spans the screen only while a toast shows', async () => {
  await showHost();
  const layer = () =>
    StyleSheet.flatten(screen.getByTestId('toast-layer').props.style as ViewStyle);
  expect(layer()).toMatchObject({ position: 'absolute', width: 0, height: 0 });
  await act(() => {
    showToast('hello');
  });
  expect(layer()).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  // A width left at 0 would win over the right edge and keep the layer empty, so the size has to
  // be dropped and not just joined by the edges.
  expect(layer()).not.toHaveProperty('width');
  await wait(2600);
  expect(layer()).toMatchObject({ width: 0, height: 0 });
});

test('with reduced motion a toast shows and goes without a fade', async () => {
  const stopFollowing = followReducedMotion();
  await systemReducesMotion(true);
  try {
    await showHost();
    await act(() => {
      showToast('hello');
    });
    expect(opacityOf('hello')).toBe(1);
    // Without fades the toast is gone at exactly 2300, when the fade-out would otherwise begin.
    await wait(2299);
    expect(opacityOf('hello')).toBe(1);
    await wait(1);
    expect(screen.queryByText('hello')).toBeNull();
  } finally {
    stopFollowing();
  }
});

test('the toasts move up with the on-screen keyboard', async () => {
  await showHost();
  const layer = () => screen.getByTestId('toast-layer');
  await act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
  });
  // Halfway through, the padding lies between 0 and 300, which shows that the layer glides and
  // does not jump. By 255 ms it has arrived.
  await wait(125);
  const { paddingBottom } = StyleSheet.flatten(layer().props.style as ViewStyle);
  expect(paddingBottom).toBeGreaterThan(0);
  expect(paddingBottom).toBeLessThan(300);
  await wait(130);
  expect(layer()).toHaveStyle({ paddingBottom: 300 });
  await act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  await wait(260);
  expect(layer()).toHaveStyle({ paddingBottom: 0 });
});

test('without a toast host on screen, the text goes to the console', async () => {
  // Covers both ways of having no host: before the first one mounts, and after it has unmounted.
  // The second shows that the host signs off when it leaves.
  showToast('early');
  await showHost();
  await screen.unmount();
  showToast('late');
  expect(console.lines).toEqual([
    'Toast not shown, no toast host is on screen yet: early',
    'Toast not shown, no toast host is on screen yet: late',
  ]);
  // A toast that nobody sees is not said either.
  expect(spoken()).toEqual([]);
});
