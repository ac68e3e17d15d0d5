import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text, View } from 'react-native';

import { MyHeaderType, MySmartRefresher } from '../../src/kit/my_smartRefresher';
import { showToast } from '../../src/kit/toast';
import { ToastHost } from '../../src/kit/toast_host';
import { RefreshController } from '../../src/model/refresh_controller';
import { setScaleState } from '../../src/utils/scale_state';
import { forgetSpoken, spoken, spokenOptions } from '../helpers/screen_reader';

// iOS queues each announcement behind what VoiceOver is saying, so that states a moment apart
// do not cut each other off. On Android the toast layer is a polite live region, which TalkBack
// reads as a toast appears, so a toast is not announced besides.
const SYSTEMS = {
  ios: {
    toastRegion: undefined,
    toastSpoken: ['没有上一页了', '没有上一页了'],
    options: { queue: true },
  },
  android: { toastRegion: 'polite', toastSpoken: [], options: undefined },
} as const;
const system = Platform.OS === 'android' ? SYSTEMS.android : SYSTEMS.ios;

beforeEach(() => {
  forgetSpoken();
  jest.useFakeTimers();
  setScaleState(375, 667);
});

afterEach(() => {
  jest.useRealTimers();
});

test(`on ${Platform.OS} each toast reaches the reader as it shows, the same words twice as well`, async () => {
  await render(
    <ToastHost>
      <View />
    </ToastHost>,
  );
  expect(screen.getByTestId('toast-layer').props.accessibilityLiveRegion).toBe(system.toastRegion);
  await act(() => {
    showToast('没有上一页了');
  });
  await act(() => {
    jest.advanceTimersByTime(500);
    showToast('没有上一页了');
  });
  expect(spoken()).toEqual(system.toastSpoken);
  expect(spokenOptions()).toEqual(system.toastSpoken.map(() => system.options));
});

test(`on ${Platform.OS} the pull-down's states are announced as they come`, async () => {
  const controller = new RefreshController();
  await render(
    <MySmartRefresher
      enablePullDown
      enablePullUp={false}
      headerType={MyHeaderType.MaterialClassicHeader}
      controller={controller}
      onRefresh={() => undefined}
    >
      <Text>the content</Text>
    </MySmartRefresher>,
  );
  await act(() => {
    controller.requestRefresh();
  });
  await act(() => {
    controller.refreshCompleted();
  });
  expect(spoken()).toEqual(['正在刷新', '刷新完成']);
  expect(spokenOptions()).toEqual([system.options, system.options]);
});
