/*
 * Checks the top bars of the shop page and the profile page: their place under the status bar, and
 * the state and roles of the shop bar's back and reload controls with and without a web view
 * controller. The bars are rendered inside `SafeAreaProvider`, and the tests that need a status
 * bar report its inset after the render. A shared scale state is set before each test and reset
 * after it, so one test's screen size does not leak into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SafeAreaProvider } from '../../src/platform/safe_area';
import { registerToastPresenter } from '../../src/kit/toast/toast_presenter';
import { HomeTopBar } from '../../src/pages/home_page/home_top_bar';
import { MyPageTopBar } from '../../src/pages/my_page/my_page_top_bar';
import type { WebViewController } from '../../src/platform/web_view/controller';
import { onConsoleLine } from '../../src/utils/console_line';
import { resetScaleStateForTests, setScaleState } from '../../src/utils/scale_state';
import { systemReportsInsets } from '../app/system_insets';
import { renderWithRegistry } from '../helpers/render_with_registry';

beforeEach(() => {
  // The row height of 56 expected below is checked under this one screen size.
  setScaleState(375, 667);
});

afterEach(() => {
  resetScaleStateForTests();
});

// The last column is the bar's test id; its row is found by adding `-row`, as in
// `home-top-bar-row`.
describe.each<[string, ReactElement, string]>([
  ['the shop page', <HomeTopBar controller={null} />, 'home-top-bar'],
  ['the profile page', <MyPageTopBar />, 'my-top-bar'],
])('the top bar of %s', (_page, bar, testID) => {
  test('runs its yellow up under the status bar and keeps its row below it', async () => {
    await renderWithRegistry(<SafeAreaProvider>{bar}</SafeAreaProvider>);
    await systemReportsInsets({ top: 24 });
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: '#FADD23', paddingTop: 24 });
    expect(screen.getByTestId(`${testID}-row`)).toHaveStyle({ height: 56 });

    // A status bar of another height (a notch, a turn of the phone) moves the row with it.
    await systemReportsInsets({ top: 47 });
    expect(screen.getByTestId(testID)).toHaveStyle({ paddingTop: 47 });
  });
});

describe("the shop page's top bar before the web view exists", () => {
  test('back and reload are inactive and do nothing when pressed', async () => {
    const toasts: string[] = [];
    const lines: string[] = [];
    // Both registrations return their own stop function, kept together so that they can be undone
    // in one loop.
    const stops = [
      registerToastPresenter((text) => toasts.push(text)),
      onConsoleLine((line) => lines.push(line)),
    ];
    await render(
      <SafeAreaProvider>
        <HomeTopBar controller={null} />
      </SafeAreaProvider>,
    );
    await systemReportsInsets({ top: 24 });
    for (const control of ['web-back', 'web-reload']) {
      expect(screen.getByTestId(control)).toBeDisabled();
      await fireEvent.press(screen.getByTestId(control));
    }
    // Both listeners are removed before the comparison, so a mismatch there does not leave them
    // registered.
    for (const stop of stops) stop();
    expect({ toasts, lines }).toEqual({ toasts: [], lines: [] });
  });
});

describe('the shop page top bar, for a screen reader', () => {
  // `canGoBack` answers false here, yet the back button is expected enabled once the controller is
  // given: what disables it is the missing controller, not an empty history.
  const controller: WebViewController = {
    canGoBack: () => Promise.resolve(false),
    goBack: () => Promise.resolve(),
    reload: () => Promise.resolve(),
    runJavaScript: () => Promise.resolve(),
  };

  test.each<[string, WebViewController | null, boolean]>([
    ['before the web view exists', null, true],
    ['once it exists', controller, false],
  ])('%s: the title is a header, back and reload are buttons', async (_case, given, disabled) => {
    await render(
      <SafeAreaProvider>
        <HomeTopBar controller={given} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Tambrel' })).toBe(screen.getByTestId('home-title'));
    // Comparing the whole list fixes the number and order of the buttons as well: back first, then
    // reload, and no third one.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: '返回', disabled }),
      screen.getByRole('button', { name: '刷新', disabled }),
    ]);
  });
});
