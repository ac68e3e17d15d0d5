/*
 * Checks how the page stack draws and keeps its pages: one that throws while drawn gives way to an
 * empty page and a console line, and a hidden page waits for the first commit unless it is marked
 * to be drawn at once. Both parts render through a `stack` helper that takes the active index, so
 * a rerender with another index stands for a change of tab. The second part reads a shared `log`
 * in which draws, mounts and commits stand in the order they happened.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, Profiler, useEffect } from 'react';
import { View } from 'react-native';

import { PageStack, type StackPage } from '../../src/tabs/page_stack';
import { tabIds } from '../../src/tabs/tab_ids';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';

let console: ConsoleCapture;
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => {
  console.stop();
});

function Broken(): never {
  throw new Error('MyImage error: set width or height');
}

test('a page whose building fails is an empty page; the others still work', async () => {
  // React reports a caught render error through `console.error`. In this file `console` names the
  // capture, so the real one is reached through `globalThis`.
  const reactReport = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
  const pages = [
    { name: 'shop page', element: <View testID="shop" /> },
    { name: 'profile page', element: <Broken /> },
  ];
  const stack = (activeIndex: number, shown: readonly StackPage[]) => (
    <PageStack
      pages={shown}
      activeIndex={activeIndex}
      ids={tabIds('shell', shown.length)}
      pageViews={shown.map(() => createRef<View>())}
    />
  );
  await render(stack(1, pages));
  expect(screen.getByTestId('page-build-failure')).toBeOnTheScreen();
  expect(screen.getByTestId('shop', { includeHiddenElements: true })).toBeTruthy();
  // Comparing the whole list also proves that the failure is told once, under the page's `name`.
  expect(console.lines).toEqual([
    'The profile page could not be built: Error: MyImage error: set width or height',
  ]);

  await screen.rerender(stack(0, pages));
  expect(screen.getByTestId('shop')).toBeVisible();
  reactReport.mockRestore();
});

describe('a hidden page is drawn right after the first commit, not in it', () => {
  let log: string[];

  function Page({ name }: { readonly name: string }) {
    // Draws are logged during render but mounts in an effect, so a draw can stand before 'commit
    // mount' while its mount comes after.
    log.push(`draw ${name}`);
    useEffect(() => {
      log.push(`mount ${name}`);
      return () => {
        log.push(`unmount ${name}`);
      };
    }, [name]);
    return null;
  }

  const pages: readonly StackPage[] = [
    { name: 'shop', element: <Page name="shop" />, drawnAtOnce: true },
    { name: 'middle', element: <Page name="middle" /> },
    { name: 'profile', element: <Page name="profile" /> },
  ];
  const pageViews = pages.map(() => createRef<View>());
  const stack = (activeIndex: number) => (
    <Profiler
      id="stack"
      onRender={(_id, phase) => {
        log.push(`commit ${phase}`);
      }}
    >
      <PageStack
        pages={pages}
        activeIndex={activeIndex}
        ids={tabIds('shell', 3)}
        pageViews={pageViews}
      />
    </Profiler>
  );

  beforeEach(() => {
    log = [];
  });

  test('the first commit holds the page shown and the one drawn at once; the rest follow', async () => {
    await render(stack(2));
    const firstCommit = log.indexOf('commit mount');
    // With index 2 the profile is shown and the shop is marked `drawnAtOnce`; the middle page is
    // neither. Sorting leaves the order of the two draws open.
    expect(log.slice(0, firstCommit).sort()).toEqual(['draw profile', 'draw shop']);
    expect(log.slice(firstCommit + 1)).toContain('draw middle');
  });

  test('every page once drawn stays, through every change of tab', async () => {
    await render(stack(0));
    // Each `name` is constant, so an 'unmount' line could only come from a page being removed.
    for (const index of [1, 2, 0, 2]) await screen.rerender(stack(index));
    expect(log.filter((line) => line.startsWith('unmount'))).toEqual([]);
    expect(log.filter((line) => line.startsWith('mount')).sort()).toEqual([
      'mount middle',
      'mount profile',
      'mount shop',
    ]);
  });
});
