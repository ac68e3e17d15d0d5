import { render, screen } from '@testing-library/react-native';

import { StartFailureView } from '../../src/app/start_failure_view';
import type { StartFailureCause } from '../../src/app/start_failure_words';
import { MATERIAL_ICON_GLYPHS } from '../../src/kit/material_icon_glyphs';
import { resetScaleStateForTests, setScaleState } from '../../src/utils/scale_state';

// Each cause of a failed start-up has its own words and picture, so that a user is never sent
// to check a network that is fine; the button and its retry are the same for all.

beforeEach(() => {
  resetScaleStateForTests();
  setScaleState(375, 667);
});

describe.each<[StartFailureCause, string, string, string, number]>([
  // [cause, title, hint, button while retrying, icon glyph]
  [
    'hostConfig',
    '网络连接失败',
    '请检查网络设置后重试',
    '正在连接…',
    MATERIAL_ICON_GLYPHS['wifi-off'],
  ],
  [
    'orientation',
    '屏幕方向设置失败',
    '请重试，若仍无法显示请重新打开应用',
    '正在重试…',
    MATERIAL_ICON_GLYPHS['screen-lock-rotation'],
  ],
])('a failure of %s', (cause, title, hint, retrying, glyph) => {
  test('says what went wrong, with its own picture, and offers 重试', async () => {
    const onRetry = jest.fn();
    await render(<StartFailureView cause={cause} retrying={false} onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(
      screen.getByText(String.fromCodePoint(glyph), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
  });

  test('while the retry is under way, the button waits and says so', async () => {
    await render(<StartFailureView cause={cause} retrying onRetry={jest.fn()} />);
    expect(screen.getByRole('button', { name: retrying })).toBeDisabled();
  });
});
