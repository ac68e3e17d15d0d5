import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createSimulatedHost } from '../../devhost/simulated_host';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { createTabShell } from '../../src/tabs/create_tab_shell';
import { resetGlobalForTests } from '../../src/session/global';
import { setScaleState } from '../../src/utils/scale_state';
import { renderWithRegistry } from '../helpers/render_with_registry';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';

jest.mock('../../src/pages/home_page', () => ({
  HomePage: jest
    .requireActual<typeof import('./page_stand_ins')>('./page_stand_ins')
    .standInPage('shop', 'home-page'),
}));
jest.mock('../../src/pages/create_my_page', () => ({
  createMyPage: jest
    .requireActual<typeof import('./page_stand_ins')>('./page_stand_ins')
    .standInProfileCreation(),
}));

// VoiceOver knows a tab bar, not a tab list: React Native gives "tablist" and "tab" no trait on
// iOS, while a bar with the tab-bar trait has its buttons read as tabs with their places.
// TalkBack reads the tab list and its tabs.
const SYSTEMS = {
  ios: { bar: { accessibilityRole: 'tabbar', role: undefined }, item: 'button' },
  android: { bar: { accessibilityRole: undefined, role: 'tablist' }, item: 'tab' },
} as const;
const TITLES = ['首页', '商城', '我的'];

let console: ConsoleCapture;

beforeEach(async () => {
  resetGlobalForTests();
  setScaleState(375, 667);
  installHostMessenger(createSimulatedHost());
  console = captureConsole();
  await renderWithRegistry(createTabShell);
});

afterEach(() => {
  console.stop();
});

const system = Platform.OS === 'android' ? SYSTEMS.android : SYSTEMS.ios;

test(`on ${Platform.OS} the bar is a ${system.bar.role ?? system.bar.accessibilityRole}, and no stop of its own`, () => {
  const {
    accessibilityRole,
    role,
    'aria-label': name,
  } = screen.getByTestId('tab-bar').props as { readonly [prop: string]: unknown };
  // A name would make TalkBack stop at the bar itself; the browser's reader names it.
  expect({ accessibilityRole, role, name }).toEqual({ ...system.bar, name: undefined });
});

test.each([0, 1, 2])(
  `on ${Platform.OS}, after a tap on tab %i: three ${system.item}s in the bar, that one selected`,
  async (index) => {
    await fireEvent.press(screen.getByTestId(`tab-${index}`));
    const bar = within(screen.getByTestId('tab-bar'));
    expect(bar.getAllByRole(system.item)).toEqual(
      TITLES.map((name, id) => bar.getByRole(system.item, { name, selected: id === index })),
    );
  },
);
