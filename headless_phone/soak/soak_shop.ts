import assert from 'node:assert/strict';

import { encryptToBase64 } from '../../devhost/des_cipher';
import { DEFAULT_FAULTS, type MockFaults } from '../../devhost/mock_shop/mock_faults';
import { MOCK_SHOP_DES_KEY } from '../../devhost/mock_shop/mock_shop';
import type { FixedReply } from '../shop_server';
import type { SeededRandom } from './seeded_random';

/** The faults a soak switches on, one at a time: the mock shop's own, and bodies it cannot read. */
export const SHOP_FAULTS = ['slow', 'serverError', 'down', 'sessionEnded', 'badBodies'] as const;
export type ShopFault = (typeof SHOP_FAULTS)[number];

const API_PATHS = ['/v4/users', '/v4/personal_function_list', '/v4/config'];

const text = (body: string): FixedReply => ({
  type: 'text/plain; charset=utf-8',
  body: new TextEncoder().encode(body),
});

// Bodies of an API answer that the module must refuse with a line and nothing else: no base64,
// bytes that are no UTF-8, nothing, a ciphertext of JSON of the wrong shape, JSON cut short.
const BAD_BODIES: readonly FixedReply[] = [
  text('this is not base64 !!'),
  { type: 'text/plain', body: Uint8Array.from([0xff, 0xfe, 0x00, 0xc3]) },
  text(''),
  text(encryptToBase64('{"api_code":200,"data":"not the data"}', MOCK_SHOP_DES_KEY)),
  text(encryptToBase64('{"api_code":200,"data":{"user', MOCK_SHOP_DES_KEY)),
];

/**
 * The soak's hold on the mock shop: its faults through the control API, and fixed bad bodies for
 * the API's paths through the replies the shop server reads at each request.
 */
export class SoakShop {
  constructor(
    private readonly origin: string,
    /** The shop server's fixed replies, read at each request. */
    private readonly replies: { [path: string]: FixedReply },
  ) {}

  /** Switches `fault` on and every other off; null for none. */
  async set(fault: ShopFault | null, random: SeededRandom): Promise<void> {
    for (const path of API_PATHS) {
      if (fault === 'badBodies') this.replies[path] = random.pick(BAD_BODIES);
      else Reflect.deleteProperty(this.replies, path);
    }
    const faults: Partial<{ -readonly [name in keyof MockFaults]: boolean }> = {
      ...DEFAULT_FAULTS,
    };
    if (fault !== null && fault !== 'badBodies') faults[fault] = true;
    const response = await fetch(`${this.origin}/__mock/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(faults),
    });
    assert.equal(response.status, 200, 'the mock shop takes the faults');
  }
}
