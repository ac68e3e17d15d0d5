/** One tab of the bottom bar; "id" is its position, the active tab and what the host is told. */
export type TabRow = {
  readonly id: number;
  readonly title: string;
  readonly defaultIcon: string;
  readonly selectedIcon: string;
};

export const TAB_TABLE: readonly TabRow[] = [
  {
    id: 0,
    title: '首页',
    defaultIcon: 'assets/images/i1_0.png',
    selectedIcon: 'assets/images/i1_1.png',
  },
  {
    id: 1,
    title: '商城',
    defaultIcon: 'assets/images/i2_0.png',
    selectedIcon: 'assets/images/i2_1.png',
  },
  {
    id: 2,
    title: '我的',
    defaultIcon: 'assets/images/i3_0.png',
    selectedIcon: 'assets/images/i3_1.png',
  },
];

/** What a screen reader calls the bar that holds the tabs. */
export const TAB_BAR_NAME = '标签栏';
