import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { TabBar } from '../../src/tabs/tab_bar';
import { tabIds } from '../../src/tabs/tab_ids';
import { TAB_TABLE } from '../../src/tabs/tab_table';
import { setScaleState } from '../../src/utils/scale_state';

// VoiceOver knows a tab bar, not a tab list: React Native gives "tablist" and "tab" no trait on
// iOS, while a bar with the tab-bar trait has its buttons read as tabs with their places.
// TalkBack reads the tab list and its tabs.
const SYSTEMS = {
  ios: { bar: { accessibilityRole: 'tabbar', role: undefined }, item: 'button' },
  android: { bar: { accessibilityRole: undefined, role: 'tablist' }, item: 'tab' },
} as const;
const system = Platform.OS === 'android' ? SYSTEMS.android : SYSTEMS.ios;
const TITLES = ['首页', '商城', '我的'];

/** The bar as the shell draws it: a tap chooses the tab. */
function ShownBar() {
  const [active, setActive] = useState(0);
  return (
    <TabBar rows={TAB_TABLE} activeIndex={active} ids={tabIds('shell', 3)} onTap={setActive} />
  );
}

beforeEach(async () => {
  setScaleState(375, 667);
  await render(<ShownBar />);
});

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
