/*
 * Runs the profile page against a local shop that misbehaves and checks what the user is left
 * with. Each test loads a good generation A, changes the shop's plan, pulls to refresh, and
 * compares the page with the data that should have survived or arrived. The generation letter is
 * part of the texts, so what is shown tells which round it came from. A round asks for three kinds
 * of data, user, functions and config, and the recorder from recordApiCalls has to be waited for
 * before the page is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { encryptToBase64 } from '../../devhost/des_cipher';
import { HOST_CHANNEL } from '../../src/bridge/channel_names';
import type { JsonValue } from '../../src/utils/json_value';
import { Global } from '../../src/session/global';
import { startLocalServer } from '../helpers/local_server';
import { settle } from '../utils/console_capture';
import { recordApiCalls, type ApiCalls } from './helpers/api_calls';
import { registerProfileFixture } from './helpers/profile_fixture';
import { renderProfilePage, type ProfilePage } from './helpers/profile_page';
import { json, type DataKind, type ShopMove } from './helpers/profile_shop';

const KEY = 'tambrel8';

const profile = registerProfileFixture({ token: 'tk-faults', platform: 'android' });

/** The shop's good answers of one generation: a nickname and one group of one shortcut. */
function goodBody(generation: string, kind: DataKind): JsonValue {
  // The user record is sent bare, while the other two kinds sit in an envelope with an api_code.
  // That is why an error envelope sent for the user can end up as the record itself.
  switch (kind) {
    case 'user':
      return { nickname: `Lin ${generation}`, avatar: '' };
    case 'functions':
      return {
        api_code: 200,
        data: [
          { title: `常用 ${generation}`, list: [{ name: `订单 ${generation}`, tag: generation }] },
        ],
      };
    case 'config':
      return { api_code: 200, config: { money_name: `金币 ${generation}` } };
  }
}

function goodAnswers(generation: string): (kind: DataKind) => ShopMove {
  return (kind) => json(goodBody(generation, kind));
}

/**
 * Looks at one text from each of the three kinds, so a round that landed only in part does not
 * pass.
 */
function expectShown(page: ProfilePage, generation: string): void {
  expect(page.nickname()).toBe(`Lin ${generation}`);
  expect(page.groupTitles()).toEqual([`常用 ${generation}`]);
  expect(page.model.moneyName).toBe(`金币 ${generation}`);
}

/** The shortcut and the settings button still reach the host. */
async function expectPageWorks(generation: string): Promise<void> {
  // Only calls made from here on count, and only those on HOST_CHANNEL, so earlier presses and
  // traffic on other channels do not disturb the exact comparison.
  const before = profile.host.calls.length;
  await fireEvent.press(screen.getByTestId('function-0-0'));
  await fireEvent.press(screen.getByTestId('my-set'));
  await act(settle);
  expect(profile.host.calls.slice(before).filter((call) => call.channel === HOST_CHANNEL)).toEqual([
    {
      channel: HOST_CHANNEL,
      method: 'to_function',
      args: { info: { name: `订单 ${generation}`, tag: generation } },
    },
    { channel: HOST_CHANNEL, method: 'my_set', args: null },
  ]);
}

async function startedWith(generation: string): Promise<{ page: ProfilePage; api: ApiCalls }> {
  profile.shop.plan = goodAnswers(generation);
  // The plan and the recorder both have to be in place before the page is rendered, because
  // rendering already sends the first round. Tests that count outcomes rely on those three being
  // included.
  const api = recordApiCalls();
  const page = await renderProfilePage();
  await api.over();
  expectShown(page, generation);
  return { page, api };
}

async function closedOrigin(): Promise<string> {
  // Starting a server and closing it again yields an address with a real port on which nothing
  // listens any more, so connections are refused.
  const gone = await startLocalServer(() => undefined);
  await gone.close();
  return gone.origin;
}

/** Bodies that are no answer the profile can take, for each kind. */
const malformed: { readonly [kind in DataKind]: ShopMove } = {
  user: json([{ nickname: 'a list' }]),
  functions: json({ api_code: 200, data: { title: 'a map, not a list' } }),
  config: json({ api_code: 200, config: 'no map' }),
};

/**
 * Each entry pairs the words for the test title with a step that breaks the shop. The steps run
 * after generation A is on the page, so the fault meets a profile that already has data to lose.
 */
const faults: readonly [string, () => Promise<void>][] = [
  [
    'refuses connections',
    async () => {
      // The one fault that moves the domain instead of the plan. The test has to point it back at
      // the shop before the recovery round.
      Global.domain = await closedOrigin();
    },
  ],
  [
    'drops each connection',
    () => {
      profile.shop.plan = () => 'drop';
      return Promise.resolve();
    },
  ],
  [
    'cuts each body short',
    () => {
      profile.shop.plan = () => 'cut';
      return Promise.resolve();
    },
  ],
  [
    'answers 500 with a good body',
    () => {
      // The body is good in itself, so the status alone has to make the refresh fail. Were it
      // accepted, "from a 500" would appear in the texts.
      profile.shop.plan = (kind) => json(goodBody('from a 500', kind), 500);
      return Promise.resolve();
    },
  ],
  [
    'sends HTML',
    () => {
      profile.shop.plan = () => ({
        body: '<html><body>502 Bad Gateway</body></html>',
        contentType: 'text/html',
      });
      return Promise.resolve();
    },
  ],
  [
    'sends bodies encrypted with another key',
    () => {
      profile.shop.plan = () => ({ body: encryptToBase64('{"api_code":200}', 'otherkey') });
      return Promise.resolve();
    },
  ],
  [
    'sends encrypted text that is no JSON',
    () => {
      // Encrypted with KEY, unlike the case before, so that the fault lies in the decrypted text,
      // which is not JSON.
      profile.shop.plan = () => ({ body: encryptToBase64('<html>', KEY) });
      return Promise.resolve();
    },
  ],
  [
    'sends answers of the wrong shape',
    () => {
      profile.shop.plan = (kind) => malformed[kind];
      return Promise.resolve();
    },
  ],
];

test.each(faults)(
  'a shop that %s in the middle of a run: the refresh fails, the profile keeps its data and works, and the next good answers are shown',
  async (_case, fail) => {
    const { page, api } = await startedWith('A');
    await fail();
    // Drops the lines of the first round, so that the count below covers the broken round alone.
    profile.console.lines.length = 0;
    expect(await page.pullDown()).toBe('failed');
    await api.over();
    expectShown(page, 'A');
    const failures = profile.console.lines.filter((line) => line.startsWith('Unhandled error'));
    // One failure for each of the three kinds: none is swallowed and none is reported twice.
    expect(failures).toHaveLength(3);
    // After the prefix come an error name, a colon and the start of a message, as in "Unhandled
    // error: TypeError: x". An error with an empty message would not match.
    for (const line of failures) expect(line).toMatch(/^Unhandled error: \w+: \S/);
    await expectPageWorks('A');

    // Needed after the case that refuses connections. For the other faults the domain has not
    // moved.
    Global.domain = profile.origin;
    profile.shop.plan = goodAnswers('C');
    expect(await page.pullDown()).toBe('completed');
    await api.over();
    expectShown(page, 'C');
    await expectPageWorks('C');
  },
);

test('a shop that has ended the session (505): the refresh fails, the envelope is the record, and no "null" is shown', async () => {
  const { page, api } = await startedWith('A');
  const ended = { api_code: 505, msg: '登录已失效，请重新登录' };
  profile.shop.plan = () => json(ended);
  expect(await page.pullDown()).toBe('failed');
  await api.over();
  // The user answer is stored as it came, so the envelope replaces the record. It has no nickname,
  // and the page has to show an empty text for it.
  expect(page.model.data).toEqual(ended);
  expect(page.nickname()).toBe('');
  expect(page.groupTitles()).toEqual(['常用 A']);
  // All three answers carry the 505, and each one leads to its own call to the host.
  expect(profile.host.calls.filter((call) => call.method === 'exit_505')).toHaveLength(3);

  profile.shop.plan = goodAnswers('C');
  expect(await page.pullDown()).toBe('completed');
  await api.over();
  expectShown(page, 'C');
});

test.each<[string, DataKind, ShopMove]>([
  ['an error envelope for the user', 'user', json({ api_code: 400, msg: 'bad token' })],
  ['a function list that is no success', 'functions', json({ api_code: 201, data: [] })],
])('a refresh that brings %s fails, and what did arrive is shown', async (_case, kind, move) => {
  const { page, api } = await startedWith('A');
  const good = goodAnswers('C');
  // Exactly one kind gets the bad answer and the other two get generation C, so the checks can
  // tell the failed part from what arrived.
  profile.shop.plan = (asked) => (asked === kind ? move : good(asked));
  expect(await page.pullDown()).toBe('failed');
  await api.over();
  expect(page.model.moneyName).toBe('金币 C');
  if (kind === 'user') expect(page.groupTitles()).toEqual(['常用 C']);
  else expect(page.nickname()).toBe('Lin C');
});

test('a refresh whose configuration fails still completes: nothing on the page shows it', async () => {
  const { page, api } = await startedWith('A');
  const good = goodAnswers('C');
  // In contrast to the test before, a failing config does not decide the outcome: the refresh
  // completes when the user and the functions arrive.
  profile.shop.plan = (kind) => (kind === 'config' ? json({}, 500) : good(kind));
  expect(await page.pullDown()).toBe('completed');
  await api.over();
  expect(page.nickname()).toBe('Lin C');
  expect(page.groupTitles()).toEqual(['常用 C']);
});

test('a shop that answers slowly: the refresh gives up at its time limit, the next one works, and the slow answers count when they arrive', async () => {
  const { page, api } = await startedWith('A');
  profile.shop.plan = () => 'hold';
  expect(await page.pullDown('time limit')).toBe('failed');
  // Waits until all three requests have reached the shop, so that each can be answered by hand
  // later.
  await profile.shop.heldCount(3);
  expectShown(page, 'A');
  profile.shop.plan = goodAnswers('C');
  expect(await page.pullDown()).toBe('completed');
  // Six outcomes are the three of the first round and the three of C. The three held requests are
  // still open at this point, so the loop counts outcomes instead of waiting for every call to
  // end.
  while (api.outcomes.length < 6) await act(settle);
  expectShown(page, 'C');
  await expectPageWorks('C');

  const slow = goodAnswers('B');
  // These answers belong to an older round than C, yet B is shown afterwards: the order of arrival
  // decides, not the order of asking.
  for (const held of profile.shop.held) held.answer(slow(held.kind));
  await api.over();
  expectShown(page, 'B');
  await expectPageWorks('B');
  expect(profile.console.lines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
});
