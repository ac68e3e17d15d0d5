import fc from 'fast-check';

import { encryptToBase64 } from '../../devhost/des_cipher';
import type { JsonValue } from '../../src/utils/json_value';
import { recordApiCalls } from './helpers/api_calls';
import { registerProfileFixture } from './helpers/profile_fixture';
import { renderProfilePage } from './helpers/profile_page';
import { json, type DataKind, type ShopMove } from './helpers/profile_shop';

const REFRESHES = 100;

// Each refresh here spins its header until its time limit: the spinner stands still, since its
// frames over 100 limits would take the test minutes and tell nothing about the data.
jest.mock('../../src/kit/refresher/use_looping_turn', () => {
  const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
  const still = new Animated.Value(0);
  return { useLoopingTurn: () => still };
});

const profile = registerProfileFixture({ token: 'tk-load', platform: 'ios' });

beforeEach(() => {
  profile.shop.plan = () => 'hold';
});

/** The n-th answer of a kind, told apart from every other by its texts. */
function answerBody(kind: DataKind, n: number): JsonValue {
  switch (kind) {
    case 'user':
      return { nickname: `user-${n}`, avatar: '' };
    case 'functions':
      return { api_code: 200, data: [{ title: `group-${n}`, list: [{ name: `item-${n}` }] }] };
    case 'config':
      return { api_code: 200, config: { money_name: `coin-${n}` } };
  }
}

// Every other answer comes encrypted, so that some take a trip to the host before they land.
function move(kind: DataKind, n: number): ShopMove {
  const body = answerBody(kind, n);
  return n % 2 === 0 ? json(body) : { body: encryptToBase64(JSON.stringify(body), 'tambrel8') };
}

test(`${REFRESHES} overlapping pull-downs answered in random order: the last answer of each kind to arrive is shown`, async () => {
  const api = recordApiCalls();
  const page = await renderProfilePage();
  // The shop holds every answer: each refresh ends at its time limit, and the next pull starts
  // another round while the earlier ones are still in flight.
  for (let n = 0; n < REFRESHES; n += 1) expect(await page.pullDown('time limit')).toBe('failed');
  const requests = 3 * (REFRESHES + 1);
  await profile.shop.heldCount(requests);
  expect(api.count()).toBe(requests);

  const [order = []] = fc.sample(
    fc.shuffledSubarray([...profile.shop.held.keys()], {
      minLength: requests,
      maxLength: requests,
    }),
    { numRuns: 1, seed: 20240611 },
  );
  for (const index of order) {
    const held = profile.shop.held[index];
    held?.answer(move(held.kind, index));
  }
  await api.over();

  expect(profile.console.lines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
  expect(api.outcomes).toHaveLength(requests);
  const lastOf = (kind: DataKind) => api.outcomes.filter((outcome) => outcome.kind === kind).at(-1);
  const [title] = page.groupTitles();
  expect(lastOf('user')).toEqual({
    kind: 'user',
    value: { nickname: page.nickname(), avatar: '' },
  });
  expect(lastOf('functions')).toEqual({
    kind: 'functions',
    value: { api_code: 200, data: [{ title, list: [{ name: title?.replace('group', 'item') }] }] },
  });
  expect(lastOf('config')).toEqual({
    kind: 'config',
    value: { api_code: 200, config: { money_name: page.model.moneyName } },
  });
  // The answers were not simply in the order of the requests, or the test would prove little.
  expect(order.slice(0, 10)).not.toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
});
