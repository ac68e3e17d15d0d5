/*
 * Checks on each system that a response body with a broken byte still reaches the profile, with
 * the nickname's damaged character replaced and its neighbours intact.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { userRecord } from '../../devhost/mock_shop/shop_data';
import { registerRunningPhone, SYSTEMS, waitForNickname } from './helpers/phone_session';

// A nickname whose middle byte is no UTF-8: the shop's record as a broken encoder sends it.
const [before = '', after = ''] = JSON.stringify(userRecord()).split('林小满');
/**
 * Joined as bytes because encoding a string would give valid UTF-8. The byte 0xff cannot occur in
 * UTF-8, so it decodes to one U+FFFD.
 */
const MALFORMED_USER = Buffer.concat([
  Buffer.from(`${before}林`),
  Buffer.from([0xff]),
  Buffer.from(`满${after}`),
]);

for (const system of SYSTEMS) {
  describe(`${system}: bodies that are not valid UTF-8`, () => {
    const session = registerRunningPhone(
      system,
      {},
      {
        replies: { '/v4/users': { type: 'application/json; charset=utf-8', body: MALFORMED_USER } },
      },
    );

    test('are read with the replacement character in place of what does not decode', async () => {
      const { phone } = session;
      assert.equal(await waitForNickname(phone), '林\ufffd满');
    });
  });
}
