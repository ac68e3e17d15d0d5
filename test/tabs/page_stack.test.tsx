/*
 * Renders the page stack with one page that throws and checks that the failure stays inside that
 * page. The active index then moves to the healthy page within the same mounted stack.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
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
  // React reports a caught render error through the global console as well. That report is
  // silenced, and `globalThis` is needed because `console` here names the capture.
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
  // The shop page is not active, so it is found only when hidden elements are included, yet it is
  // mounted.
  expect(screen.getByTestId('shop', { includeHiddenElements: true })).toBeTruthy();
  expect(console.lines).toEqual([
    'The profile page could not be built: Error: MyImage error: set width or height',
  ]);

  // Rerendering keeps the stack mounted, so this tests recovery by switching pages, not by a fresh
  // build.
  await screen.rerender(stack(0, pages));
  expect(screen.getByTestId('shop')).toBeVisible();
  reactReport.mockRestore();
});
