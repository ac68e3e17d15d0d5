import assert from 'node:assert/strict';
import { test } from 'node:test';

import { announced, markHeard } from './helpers/announcements';
import { waitForConsoleLine } from './helpers/host_api';
import { byTestId } from './helpers/phone';
import { registerPreviewSession } from './helpers/preview_session';

// A host that refuses portrait orientation: the failure view says so in its own words, and never
// sends the user to check a network that is fine.

const preview = registerPreviewSession({ options: { orientation: 'refuse' } });

test('a refused orientation shows its own words; 重试 asks again and is refused again', async () => {
  const page = await preview.session.open({ readyTestId: 'start-failure' });
  const phone = page.locator('#phone-screen');
  await phone.getByRole('heading', { name: '屏幕方向设置失败' }).waitFor();
  await phone.getByText('请重试，若仍无法显示请重新打开应用').waitFor();
  assert.equal(await phone.getByText(/网络/).count(), 0);
  await announced(page, '屏幕方向设置失败');
  await waitForConsoleLine(page, 'PlatformException(unsupported, The preview refuses the orientation.');

  await markHeard(page);
  await phone.getByRole('button', { name: '重试' }).click();
  await announced(page, '屏幕方向设置失败');
  await phone.getByRole('button', { name: '重试' }).waitFor();
  assert.equal(await byTestId(page, 'tab-bar').count(), 0);
  assert.deepEqual(preview.session.uncaughtErrors(page), []);
});
