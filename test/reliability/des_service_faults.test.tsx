import { encryptToBase64 } from '../../devhost/des_cipher';
import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { DES_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import type { JsonValue } from '../../src/model/response_object';
import { Global, resetGlobalForTests } from '../../src/utils/global';
import { resetScaleStateForTests, setScaleState } from '../../src/utils/scale_state';
import { captureConsole, type ConsoleCapture } from '../utils/console_capture';
import { recordApiCalls } from './helpers/api_calls';
import { renderProfilePage, type ProfilePage } from './helpers/profile_page';
import { ProfileShop, type DataKind, type ShopMove } from './helpers/profile_shop';

let shop: ProfileShop;
let host: SimulatedHost;
let console: ConsoleCapture;

/** Every answer comes encrypted, so every one of them needs the host's DES service. */
function encryptedAnswers(generation: string): (kind: DataKind) => ShopMove {
  const bodies: { readonly [kind in DataKind]: JsonValue } = {
    user: { nickname: `Lin ${generation}`, avatar: '' },
    functions: { api_code: 200, data: [{ title: `常用 ${generation}`, list: [{ name: 'a' }] }] },
    config: { api_code: 200, config: { money_name: `金币 ${generation}` } },
  };
  return (kind) => ({ body: encryptToBase64(JSON.stringify(bodies[kind]), 'tambrel8') });
}

beforeEach(async () => {
  console = captureConsole();
  resetGlobalForTests();
  setScaleState(375, 667);
  host = createSimulatedHost();
  installHostMessenger(host);
  shop = new ProfileShop();
  Object.assign(Global, { domain: await shop.start(), token: 'tk-des' });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await shop.close();
  resetScaleStateForTests();
  console.stop();
});

function shown(page: ProfilePage) {
  return { nickname: page.nickname(), groups: page.groupTitles(), money: page.model.moneyName };
}

const replies: readonly [string, () => void, RegExp][] = [
  [
    'replies null',
    () => {
      host.answerMethod(DES_CHANNEL, 'decrypt', null);
    },
    /^Unhandled error: TypeError: The response to \/v4\/\S+ is null, not a JSON object\.$/,
  ],
  [
    'replies an error',
    () => {
      host.failMethod(DES_CHANNEL, 'decrypt', { code: 'DES_DOWN', message: 'no key store' });
    },
    /^Unhandled error: PlatformException: PlatformException\(DES_DOWN, no key store, null\)$/,
  ],
  [
    'has no handler',
    () => {
      host.dropHandler(DES_CHANNEL, 'decrypt');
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
      host.answerMethod(DES_CHANNEL, 'decrypt', value);
    },
    new RegExp(
      `^Unhandled error: TypeError: The DES service answered with ${kind}, not text or null\\.$`,
    ),
  ]),
  [
    'replies text that is not JSON',
    () => {
      host.answerMethod(DES_CHANNEL, 'decrypt', '<html>not json</html>');
    },
    /^Unhandled error: FormatException: The decrypted body is not JSON text \(21 characters\)\.$/,
  ],
  [
    'replies JSON text that is no map',
    () => {
      host.answerMethod(DES_CHANNEL, 'decrypt', '[{"api_code":200}]');
    },
    /^Unhandled error: TypeError: The response to \/v4\/\S+ is a list, not a JSON object\.$/,
  ],
];

test.each(replies)(
  'a DES service that %s fails each call with a clear error and changes nothing else',
  async (_case, arrange, failure) => {
    shop.plan = encryptedAnswers('A');
    const api = recordApiCalls();
    const page = await renderProfilePage();
    await api.over();
    const before = shown(page);
    expect(before).toEqual({ nickname: 'Lin A', groups: ['常用 A'], money: '金币 A' });

    arrange();
    console.lines.length = 0;
    const callsBefore = host.calls.length;
    await page.pullDown();
    await api.over();
    expect(shown(page)).toEqual(before);
    expect(host.calls.slice(callsBefore).map((call) => `${call.channel} ${call.method}`)).toEqual([
      `${DES_CHANNEL} decrypt`,
      `${DES_CHANNEL} decrypt`,
      `${DES_CHANNEL} decrypt`,
    ]);
    const lines = console.lines.filter((line) => line.startsWith('Unhandled'));
    expect(lines).toHaveLength(3);
    for (const line of lines) expect(line).toMatch(failure);

    host.restore(DES_CHANNEL, 'decrypt');
    shop.plan = encryptedAnswers('C');
    await page.pullDown();
    await api.over();
    expect(shown(page)).toEqual({ nickname: 'Lin C', groups: ['常用 C'], money: '金币 C' });
  },
);
