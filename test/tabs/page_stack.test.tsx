import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PageStack } from '../../src/tabs/page_stack';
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
  const reactReport = jest.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
  const pages = [
    { name: 'shop page', element: <View testID="shop" /> },
    { name: 'profile page', element: <Broken /> },
  ];
  await render(<PageStack pages={pages} activeIndex={1} />);
  expect(screen.getByTestId('page-build-failure')).toBeOnTheScreen();
  expect(screen.getByTestId('shop', { includeHiddenElements: true })).toBeTruthy();
  expect(console.lines).toEqual([
    'The profile page could not be built: Error: MyImage error: set width or height',
  ]);

  await screen.rerender(<PageStack pages={pages} activeIndex={0} />);
  expect(screen.getByTestId('shop')).toBeVisible();
  reactReport.mockRestore();
});
