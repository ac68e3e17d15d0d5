/*
 * Checks how DesBridge turns base64 text into a decrypt call on the DES channel and what it makes
 * of each kind of reply. The simulated host is installed directly as the messenger, so arguments
 * and replies stay values and no JSON lies between. Each test gets a new host, may override its
 * decrypt method, and then reads the result or the calls the host recorded.
 */
import { encryptToBase64 } from '../../devhost/des_cipher';
import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { DES_CHANNEL } from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { MissingPluginException, PlatformException } from '../../src/bridge/platform_exception';
import { buildSettings } from '../../src/config/build_settings';
import { decodeBase64 } from '../../src/utils/base64';
import { DesBridge } from '../../src/des_bridge/des_bridge';
import { FormatException } from '../../src/utils/format_exception';

let host: SimulatedHost;

beforeEach(() => {
  host = createSimulatedHost();
  installHostMessenger(host);
});

// Undoes the replaced desKey; otherwise the later tests, which expect tambrel8, would see the
// first test's key.
afterEach(() => {
  jest.restoreAllMocks();
});

test('decrypts base64 text with the build’s key as key and as iv', async () => {
  // The key is changed after DesBridge was imported, so it has to be read from the settings when a
  // call is made.
  jest.replaceProperty(buildSettings, 'desKey', 'k3y-0f-8');
  const encrypted = encryptToBase64('{"api_code":200,"data":"数据"}', 'k3y-0f-8');
  await expect(DesBridge.decryptFromBase64(encrypted)).resolves.toBe(
    '{"api_code":200,"data":"数据"}',
  );
  expect(host.calls).toEqual([
    {
      channel: DES_CHANNEL,
      method: 'decrypt',
      args: [decodeBase64(encrypted), 'k3y-0f-8', 'k3y-0f-8'],
    },
  ]);
});

test.each([
  [
    'a null reply',
    () => {
      host.answerMethod(DES_CHANNEL, 'decrypt', null);
    },
  ],
  ['a ciphertext of another key', () => undefined],
])('completes with null for %s', async (_case, arrange) => {
  arrange();
  await expect(DesBridge.decryptFromBase64(encryptToBase64('{}', 'otherkey'))).resolves.toBeNull();
});

// Empty text is not answered on the spot; the call is still made, with an array of length zero.
test('sends empty text to the host as no bytes', async () => {
  await expect(DesBridge.decryptFromBase64('')).resolves.toBeNull();
  expect(host.calls[0]?.args).toEqual([new Uint8Array(0), 'tambrel8', 'tambrel8']);
});

test.each<[string, CodecValue]>([
  ['a number', 42],
  ['a boolean', false],
  ['a byte array', new Uint8Array([123, 125])],
  ['a list', ['{}']],
  ['a map', { text: '{}' }],
])('fails with a type error when the host answers with %s', async (kind, reply) => {
  host.answerMethod(DES_CHANNEL, 'decrypt', reply);
  const failure = DesBridge.decrypt(new Uint8Array(8));
  await expect(failure).rejects.toBeInstanceOf(TypeError);
  await expect(failure).rejects.toThrow(`The DES service answered with ${kind}, not text or null.`);
});

test('fails with the channel’s error when the host answers with one', async () => {
  host.failMethod(DES_CHANNEL, 'decrypt', { code: 'DES', message: 'bad padding' });
  await expect(DesBridge.decrypt(new Uint8Array(8))).rejects.toBeInstanceOf(PlatformException);
  // Replaces the failure set above, so the same call now finds no handler.
  host.dropHandler(DES_CHANNEL, 'decrypt');
  await expect(DesBridge.decrypt(new Uint8Array(8))).rejects.toBeInstanceOf(MissingPluginException);
});

test('refuses text that is no base64 before asking the host', async () => {
  await expect(DesBridge.decryptFromBase64('not base64!')).rejects.toBeInstanceOf(FormatException);
  // The decoding fails first, so no call is recorded.
  expect(host.calls).toEqual([]);
});
