/*
 * Loads the profile page with encrypted answers, makes the host's decrypt method misbehave in one
 * way per case and refreshes the page. The refresh must fail with one clear error line for each of
 * the three calls and leave the nickname, the group titles and the money name as they were. The
 * method is then restored, and a further refresh with new answers must succeed. All steps work on
 * one shared profile fixture, which holds the host, the shop and the console lines.
 */
import { encryptToBase64 } from '../../devhost/des_cipher';
import { DES_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import type { JsonValue } from '../../src/utils/json_value';
import { recordApiCalls } from './helpers/api_calls';
import { registerProfileFixture } from './helpers/profile_fixture';
import { renderProfilePage, type ProfilePage } from './helpers/profile_page';
import type { DataKind, ShopMove } from './helpers/profile_shop';

const profile = registerProfileFixture({ token: 'tk-des' });

/** Every answer comes encrypted, so every one of them needs the host's DES service. */
function encryptedAnswers(generation: string): (kind: DataKind) => ShopMove {
  // The generation goes into a visible text of each answer, so the page shows which set of answers
  // each of its parts came from.
  const bodies: { readonly [kind in DataKind]: JsonValue } = {
    user: { nickname: `Lin ${generation}`, avatar: '' },
    functions: { api_code: 200, data: [{ title: `常用 ${generation}`, list: [{ name: 'a' }] }] },
    config: { api_code: 200, config: { money_name: `金币 ${generation}` } },
  };
  return (kind) => ({ body: encryptToBase64(JSON.stringify(bodies[kind]), 'tambrel8') });
}

/**
 * Gathers one visible value from each of the three answers, so a single comparison covers them
 * all.
 */
function shown(page: ProfilePage) {
  return { nickname: page.nickname(), groups: page.groupTitles(), money: page.model.moneyName };
}

/**
 * Each entry holds the words for the test's name, the step that breaks the service and the pattern
 * that each error line must match.
 */
const replies: readonly [string, () => void, RegExp][] = [
  [
    'replies null',
    () => {
      profile.host.answerMethod(DES_CHANNEL, 'decrypt', null);
    },
    /^Unhandled error: TypeError: The response to \/v4\/\S+ is null, not a JSON object\.$/,
  ],
  [
    'replies an error',
    () => {
      profile.host.failMethod(DES_CHANNEL, 'decrypt', {
        code: 'DES_DOWN',
        message: 'no key store',
      });
    },
    /^Unhandled error: PlatformException: PlatformException\(DES_DOWN, no key store, null\)$/,
  ],
  [
    'has no handler',
    () => {
      profile.host.dropHandler(DES_CHANNEL, 'decrypt');
    },
    /^Unhandled error: MissingPluginException: .*method decrypt on channel flutter_des\)$/,
  ],
  ...(
    [
      [7, 'a number'],
      [true, 'a boolean'],
      [['{}'], 'a list'],
      [{ text: '{}' }, 'a map'],
      [new Uint8Array([123, 125]), 'a byte array'],
    ] as const satisfies readonly (readonly [CodecValue, string])[]
  ).map(([value, kind]): [string, () => void, RegExp] => [
    `replies ${kind}`,
    () => {
      // The kind is used both in the test's name and in the expected message. The byte array holds
      // the bytes of '{}', so it is refused for its type and not for its content.
      profile.host.answerMethod(DES_CHANNEL, 'decrypt', value);
    },
    new RegExp(
      `^Unhandled error: TypeError: The DES service answered with ${kind}, not text or null\\.$`,
    ),
  ]),
  [
    'replies text that is not JSON',
    () => {
      // The count in the pattern is the length of this text: 6 for the opening tag, 8 for the
      // words and 7 for the closing tag make 21.
      profile.host.answerMethod(DES_CHANNEL, 'decrypt', '<html>not json</html>');
    },
    /^Unhandled error: FormatException: The decrypted body is not JSON text \(21 characters\)\.$/,
  ],
  [
    'replies JSON text that is no map',
    () => {
      // Decrypts to valid JSON with a map inside a list, so the failure comes from the check of
      // the outer shape and not from parsing.
      profile.host.answerMethod(DES_CHANNEL, 'decrypt', '[{"api_code":200}]');
    },
    /^Unhandled error: TypeError: The response to \/v4\/\S+ is a list, not a JSON object\.$/,
  ],
];

test.each(replies)(
  'a DES service that %s fails each call with a clear error and changes nothing else',
  async (_case, arrange, failure) => {
    profile.shop.plan = encryptedAnswers('A');
    const api = recordApiCalls();
    const page = await renderProfilePage();
    // The calls must be over before the snapshot is taken, or it could catch a half-filled page.
    await api.over();
    const before = shown(page);
    expect(before).toEqual({ nickname: 'Lin A', groups: ['常用 A'], money: '金币 A' });

    // The service breaks only after a good load, so there are values on the page that a failed
    // refresh could damage.
    arrange();
    profile.console.lines.length = 0;
    // The host's list still holds the calls of the first load, so the later check starts from this
    // position.
    const callsBefore = profile.host.calls.length;
    expect(await page.pullDown()).toBe('failed');
    await api.over();
    expect(shown(page)).toEqual(before);
    // One decrypt call per answer and nothing else: a retry or a call on another channel would
    // make the list differ.
    expect(
      profile.host.calls.slice(callsBefore).map((call) => `${call.channel} ${call.method}`),
    ).toEqual([`${DES_CHANNEL} decrypt`, `${DES_CHANNEL} decrypt`, `${DES_CHANNEL} decrypt`]);
    const lines = profile.console.lines.filter((line) => line.startsWith('Unhandled'));
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toMatch(failure);

    profile.host.restore(DES_CHANNEL, 'decrypt');
    // The new generation differs from the one shown, so a page that merely kept its old values
    // would not pass the last check.
    profile.shop.plan = encryptedAnswers('C');
    expect(await page.pullDown()).toBe('completed');
    await api.over();
    expect(shown(page)).toEqual({ nickname: 'Lin C', groups: ['常用 C'], money: '金币 C' });
  },
);
