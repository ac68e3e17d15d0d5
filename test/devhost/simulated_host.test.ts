import { encryptToBase64 } from '../../devhost/des_cipher';
import { createSimulatedHost, type HostCall } from '../../devhost/simulated_host';
import {
  DES_CHANNEL,
  HOST_CHANNEL,
  HOST_EVENT_CHANNEL,
  SYSTEM_CHANNEL,
} from '../../src/bridge/channel_names';
import type { CodecValue } from '../../src/bridge/codec_value';
import type { HostEnvelope } from '../../src/bridge/host_messenger';
import { decodeBase64 } from '../../src/utils/base64';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

/**
 * Eight ASCII characters, as the DES service demands of a key; the tests pass it as the iv too.
 */
const KEY = 'tambrel8';

let console: ConsoleCapture;
// Captured because the host reports a throwing subscriber on the console.
beforeEach(() => {
  console = captureConsole();
});
afterEach(() => {
  console.stop();
});

describe('answers', () => {
  test.each<[string, string, CodecValue]>([
    [HOST_CHANNEL, 'app_pay', { detail: 'order=1' }],
    [HOST_CHANNEL, 'my_set', null],
    [HOST_CHANNEL, 'onTabs', { index: 2, barHeight: 0 }],
    [HOST_CHANNEL, 'to_function', { info: { name: 'x', list: [1, { a: null }] } }],
    [HOST_CHANNEL, 'exit_505', null],
    [HOST_EVENT_CHANNEL, 'listen', null],
    [HOST_EVENT_CHANNEL, 'cancel', null],
    [SYSTEM_CHANNEL, 'setPreferredOrientations', ['portraitUp']],
    [SYSTEM_CHANNEL, 'setSystemUIOverlayStyle', { statusBarIconBrightness: 'light' }],
  ])('%s %s with null', async (channel, method, args) => {
    const host = createSimulatedHost();
    await expect(host.invoke(channel, method, args)).resolves.toEqual({
      kind: 'value',
      value: null,
    });
    expect(host.calls).toEqual([{ channel, method, args }]);
    // The record holds the very object that was passed, not a copy, so a caller that changes it
    // afterwards changes the record too.
    expect(host.calls[0]?.args).toBe(args);
  });

  test.each([
    ['an unknown method', HOST_CHANNEL, 'share'],
    ['an unknown channel', 'com.flutter.other', 'app_pay'],
    ['a method of another channel', HOST_CHANNEL, 'decrypt'],
    ['a system method on the host channel', HOST_CHANNEL, 'setPreferredOrientations'],
  ])('%s as not implemented, and still records it', async (_case, channel, method) => {
    const host = createSimulatedHost();
    await expect(host.invoke(channel, method, null)).resolves.toEqual({ kind: 'notImplemented' });
    expect(host.calls).toEqual([{ channel, method, args: null }]);
  });

  test('later, never within the call, and in the order of the calls', async () => {
    const host = createSimulatedHost();
    const order: string[] = [];
    // The calls start one after another without waiting. Together with the failing one below they
    // cover all three kinds of reply, so a kind that took more turns to arrive than the others
    // would break the order.
    const replies = (['my_set', 'nothing_here', 'exit_505'] as const).map((method) =>
      host.invoke(HOST_CHANNEL, method, null).then(() => order.push(method)),
    );
    // Overrides a method that none of the calls above uses, so their replies are not affected.
    host.failMethod(HOST_CHANNEL, 'app_pay', { code: 'E' });
    const failed = host.invoke(HOST_CHANNEL, 'app_pay', null).then(() => order.push('app_pay'));
    expect(order).toEqual([]);
    await Promise.all([...replies, failed]);
    expect(order).toEqual(['my_set', 'nothing_here', 'exit_505', 'app_pay']);
  });
});

describe('overrides', () => {
  // Each override replaces the one before it, with no restore in between, and restore brings back
  // the default answer of null.
  test('fail, answer and drop a method until it is restored', async () => {
    const host = createSimulatedHost();
    host.failMethod(HOST_CHANNEL, 'onTabs', { code: 'BUSY', message: 'later', details: [1] });
    await expect(host.invoke(HOST_CHANNEL, 'onTabs', null)).resolves.toEqual({
      kind: 'error',
      code: 'BUSY',
      message: 'later',
      details: [1],
    });
    // Omitted fields arrive as null, and nothing is left of the message and details of the failure
    // before.
    host.failMethod(HOST_CHANNEL, 'onTabs', { code: 'BARE' });
    await expect(host.invoke(HOST_CHANNEL, 'onTabs', null)).resolves.toEqual({
      kind: 'error',
      code: 'BARE',
      message: null,
      details: null,
    });
    host.answerMethod(HOST_CHANNEL, 'onTabs', 7);
    await expect(host.invoke(HOST_CHANNEL, 'onTabs', null)).resolves.toEqual({
      kind: 'value',
      value: 7,
    });
    host.dropHandler(HOST_CHANNEL, 'onTabs');
    await expect(host.invoke(HOST_CHANNEL, 'onTabs', null)).resolves.toEqual({
      kind: 'notImplemented',
    });
    host.restore(HOST_CHANNEL, 'onTabs');
    await expect(host.invoke(HOST_CHANNEL, 'onTabs', null)).resolves.toEqual({
      kind: 'value',
      value: null,
    });
  });

  test('touch only the one method of the one channel', async () => {
    const host = createSimulatedHost();
    // The handler for listen belongs to the event channel, so dropping it on the host channel must
    // leave that one working.
    host.dropHandler(HOST_CHANNEL, 'listen');
    host.failMethod(HOST_EVENT_CHANNEL, 'cancel', { code: 'E' });
    await expect(host.invoke(HOST_EVENT_CHANNEL, 'listen', null)).resolves.toEqual({
      kind: 'value',
      value: null,
    });
    await expect(host.invoke(HOST_CHANNEL, 'my_set', null)).resolves.toEqual({
      kind: 'value',
      value: null,
    });
  });
});

describe('the orientation request', () => {
  const ask = (host: ReturnType<typeof createSimulatedHost>) =>
    host.invoke(SYSTEM_CHANNEL, 'setPreferredOrientations', ['portraitUp']);

  test('held until released, without holding up the other replies', async () => {
    const host = createSimulatedHost({ holdOrientation: true });
    // A promise cannot be asked whether it is still pending, so this flag records the moment of
    // the answer.
    let answered = false;
    const orientation = ask(host).then((reply) => {
      answered = true;
      return reply;
    });
    await expect(
      host.invoke(SYSTEM_CHANNEL, 'setSystemUIOverlayStyle', { statusBarBrightness: 'dark' }),
    ).resolves.toEqual({ kind: 'value', value: null });
    // Gives a reply that was wrongly let through the time to arrive before the flag is read.
    await settle();
    expect(answered).toBe(false);
    host.releaseOrientation();
    await expect(orientation).resolves.toEqual({ kind: 'value', value: null });
    // The release is lasting: a second request is answered without another one.
    await expect(ask(host)).resolves.toEqual({ kind: 'value', value: null });
  });

  test.each([
    ['at once', false],
    ['after its release', true],
  ])('answered with the chosen error %s', async (_case, holdOrientation) => {
    const host = createSimulatedHost({
      holdOrientation,
      orientationError: { code: 'UNSUPPORTED', message: 'no portrait' },
    });
    const reply = ask(host);
    // Called in both cases; where nothing is held it has no effect on the reply.
    host.releaseOrientation();
    await expect(reply).resolves.toEqual({
      kind: 'error',
      code: 'UNSUPPORTED',
      message: 'no portrait',
      details: null,
    });
  });
});

describe('the DES service', () => {
  const decrypt = (host: ReturnType<typeof createSimulatedHost>, args: CodecValue) =>
    host.invoke(DES_CHANNEL, 'decrypt', args);

  // The texts cover characters of several bytes, no text, exactly one block of 8 bytes, and 700
  // bytes. The empty text must still encrypt to at least one block, since a call with no bytes is
  // answered with null. The title shows the row's index, which keeps the long text out of it.
  test.each(['{"api_code":200,"nickname":"小明"}', '', 'x'.repeat(8), 'a longer body '.repeat(50)])(
    'decrypts what the shop encrypts: %#',
    async (plain) => {
      const bytes = decodeBase64(encryptToBase64(plain, KEY));
      await expect(decrypt(createSimulatedHost(), [bytes, KEY, KEY])).resolves.toEqual({
        kind: 'value',
        value: plain,
      });
    },
  );

  test('uses the key and the iv of each call', async () => {
    const host = createSimulatedHost();
    const bytes = decodeBase64(encryptToBase64('{"a":1}', 'otherkey', 'other_iv'));
    await expect(decrypt(host, [bytes, 'otherkey', 'other_iv'])).resolves.toEqual({
      kind: 'value',
      value: '{"a":1}',
    });
    const withTheWrongKey = await decrypt(host, [bytes, KEY, KEY]);
    // What a wrong key yields is left open, be it null or other text; it just must not be the
    // plain text.
    expect(withTheWrongKey).not.toEqual({ kind: 'value', value: '{"a":1}' });
  });

  // Null stands for bytes that cannot be decrypted, as opposed to wrongly shaped arguments, which
  // give an error. 12 bytes are one and a half blocks and fail on length, while 16 bytes are two
  // whole blocks and fail only in the decryption.
  test.each([
    ['no bytes', new Uint8Array(0)],
    ['a length that is no multiple of 8', new Uint8Array(12)],
    ['bytes that are no ciphertext of this key', new Uint8Array(16).fill(0x41)],
  ])('answers null for %s', async (_case, bytes) => {
    await expect(decrypt(createSimulatedHost(), [bytes, KEY, KEY])).resolves.toEqual({
      kind: 'value',
      value: null,
    });
  });

  test.each<[string, CodecValue]>([
    ['no arguments', null],
    ['text where the bytes belong', ['AAAA', KEY, KEY]],
    ['a missing iv', [new Uint8Array(8), KEY]],
    ['a key that is not 8 characters', [new Uint8Array(8), 'short', 'short']],
    ['a key of characters that are not ASCII', [new Uint8Array(8), 'schlüsse', 'schlüsse']],
  ])('answers %s with an error, as a real host would', async (_case, args) => {
    // The wording of the message is left free; callers can rely on the code.
    await expect(decrypt(createSimulatedHost(), args)).resolves.toMatchObject({
      kind: 'error',
      code: 'invalid_arguments',
    });
  });
});

describe('what the host pushes', () => {
  function listen(host: ReturnType<typeof createSimulatedHost>): HostEnvelope[] {
    const received: HostEnvelope[] = [];
    host.subscribe((envelope) => received.push(envelope));
    void host.invoke(HOST_EVENT_CHANNEL, 'listen', null);
    return received;
  }

  test('events and stream errors go out only from an accepted "listen" to its "cancel"; route pushes always', async () => {
    const host = createSimulatedHost();
    const received: HostEnvelope[] = [];
    host.subscribe((envelope) => received.push(envelope));
    const kinds = () => received.map((envelope) => envelope.kind);
    expect([host.emit('before'), host.emitError('BEFORE')]).toEqual([false, false]);
    host.pushRoute('home');
    host.failMethod(HOST_EVENT_CHANNEL, 'listen', { code: 'NO_STREAM' });
    await host.invoke(HOST_EVENT_CHANNEL, 'listen', null);
    expect(host.emit('refused')).toBe(false);
    host.restore(HOST_EVENT_CHANNEL, 'listen');
    await host.invoke(HOST_EVENT_CHANNEL, 'listen', null);
    expect([host.emit('accepted'), host.emitError('STREAM')]).toEqual([true, true]);
    await host.invoke(HOST_EVENT_CHANNEL, 'cancel', null);
    expect(host.emit('after cancel')).toBe(false);
    expect(kinds()).toEqual(['call', 'event', 'error']);
  });

  test('events, errors and route pushes reach every subscriber, in order', () => {
    const host = createSimulatedHost();
    const first = listen(host);
    const second = listen(host);
    host.emit({ action: 'change', order_id: 12, type: null });
    host.emitError('STREAM', 'broken', { at: 1 });
    // Message and details are left out here and arrive as null.
    host.emitError('BARE');
    host.pushRoute('home?token=abc');
    const expected: HostEnvelope[] = [
      {
        kind: 'event',
        channel: HOST_EVENT_CHANNEL,
        event: { action: 'change', order_id: 12, type: null },
      },
      {
        kind: 'error',
        channel: HOST_EVENT_CHANNEL,
        code: 'STREAM',
        message: 'broken',
        details: { at: 1 },
      },
      { kind: 'error', channel: HOST_EVENT_CHANNEL, code: 'BARE', message: null, details: null },
      { kind: 'call', channel: SYSTEM_CHANNEL, method: 'pushRoute', args: 'home?token=abc' },
    ];
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
  });

  test('a removed subscriber hears nothing more; a throwing one does not silence the rest', () => {
    const host = createSimulatedHost();
    const before = listen(host);
    // Placed between the two recording subscribers, and its remover is kept so that it can be
    // taken out between the two events.
    const removeThrowing = host.subscribe(() => {
      throw new Error('listener broke');
    });
    const after = listen(host);
    host.emit(1);
    removeThrowing();
    host.emit(2);
    // Shortens each envelope to its event, or to its kind if it is something else, so a stray
    // error or call would show up in the comparison.
    const events = (heard: HostEnvelope[]) =>
      heard.map((envelope) => (envelope.kind === 'event' ? envelope.event : envelope.kind));
    expect(events(before)).toEqual([1, 2]);
    expect(events(after)).toEqual([1, 2]);
    // One line for two events: the thrower heard the first and was gone before the second.
    expect(console.lines).toEqual(['A host message listener failed: Error: listener broke']);
  });
});

test('a call listener sees each call as it is made', async () => {
  const host = createSimulatedHost();
  const seen: HostCall[] = [];
  const stop = host.onCall((call) => seen.push(call));
  const first = host.invoke(HOST_CHANNEL, 'my_set', null);
  // Checked before anything is awaited, so the listener has to run inside invoke, ahead of the
  // reply.
  expect(seen).toEqual([{ channel: HOST_CHANNEL, method: 'my_set', args: null }]);
  stop();
  const second = host.invoke(HOST_CHANNEL, 'exit_505', null);
  expect(seen).toHaveLength(1);
  // Removing the listener ends only the notices; the host goes on recording calls.
  expect(host.calls).toHaveLength(2);
  // Waits for both replies so that neither is still pending when the test ends.
  await Promise.all([first, second]);
});

// Both kinds of address are accepted with true and kept unchanged, in the order they were asked
// for.
test('records the addresses it is asked to open outside the app', () => {
  const host = createSimulatedHost();
  expect(host.openExternalUrl('https://elsewhere.example/a?b=1')).toBe(true);
  expect(host.openExternalUrl('tel:10086')).toBe(true);
  expect(host.externalUrls).toEqual(['https://elsewhere.example/a?b=1', 'tel:10086']);
});
