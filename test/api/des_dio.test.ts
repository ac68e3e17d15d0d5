/*
 * Runs desDio against a local HTTP server and a simulated host, and checks how a response body
 * becomes an object, what an api_code of 505 sets off, and how the request is built. A test puts
 * the server's answers in `answers` by path, makes the call, and then reads three records: the
 * requests the server saw, the calls the host got and the lines written to the console. The server
 * is started once and its request list keeps growing, so the setup before each test notes its
 * length; the answers, the host and the console capture are made anew.
 */
import type { IncomingMessage } from 'node:http';

import { encryptToBase64 } from '../../devhost/des_cipher';
import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { DES_CHANNEL, HOST_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { PlatformException } from '../../src/bridge/platform_exception';
import { CommonModel } from '../../src/model/common_model';
import { desDio } from '../../src/model/des_dio';
import { FormatException } from '../../src/utils/format_exception';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { HttpStatusError } from '../../src/utils/http_client';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

/**
 * The expected decrypt call carries this text twice after the bytes, so both arguments must be the
 * same value.
 */
const KEY = 'tambrel8';
const END_OF_SESSION_LINE = '-----------------退出505 ---------------';

/**
 * Without `status` the server sends 200; `location` is there for redirects.
 */
type Answer = { readonly status?: number; readonly body: string; readonly location?: string };

// What the shop answers, by request path (query left out); a test sets the paths it needs.
let answers = new Map<string, Answer>();
let server: LocalServer;
let host: SimulatedHost;
/**
 * Hides the global console within this file, so `console.lines` below is what was captured.
 */
let console: ConsoleCapture;
/**
 * How many requests the server had recorded when the current test began.
 */
let seenBefore = 0;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The handler looks in `answers` at each request, so it sees the map that the setup put in
    // place for the running test. A path without an entry gets 404, which makes desDio fail
    // instead of passing on an accidental body.
    const path = (request.url ?? '').split('?')[0] ?? '';
    const answer = answers.get(path) ?? { status: 404, body: 'no such page' };
    if (answer.location !== undefined) response.setHeader('location', answer.location);
    response.writeHead(answer.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(answer.body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The reset comes before the domain is set, so that it cannot undo it.
  resetGlobalForTests();
  Global.domain = server.origin;
  answers = new Map();
  host = createSimulatedHost();
  installHostMessenger(host);
  console = captureConsole();
  seenBefore = server.requests.length;
});

afterEach(() => {
  console.stop();
});

/**
 * Sliced when called, so requests of earlier tests are left out and those made up to that moment
 * are in.
 */
const requestsOfThisTest = (): IncomingMessage[] => server.requests.slice(seenBefore);
const methodsCalled = () => host.calls.map(({ channel, method }) => `${channel} ${method}`);
const encrypted = (json: string) => encryptToBase64(json, KEY);

function answer(path: string, body: string, status = 200): void {
  answers.set(path, { status, body });
}

describe('a body', () => {
  test.each([
    ['of plain JSON', '{"api_code":200,"nickname":"小明","list":[{"a":null}]}'],
    ['of plain JSON around white space', ' \n{"api_code":200}\n'],
  ])('%s is handed back unchanged, without the DES service', async (_case, body) => {
    answer('/v4/users', body);
    await expect(desDio('/v4/users')).resolves.toEqual(JSON.parse(body));
    // An empty list covers every channel, so it also shows that a code of 200 tells the host
    // nothing.
    expect(host.calls).toEqual([]);
  });

  test('of encrypted JSON is decrypted by the host and handed back', async () => {
    const body = encrypted('{"api_code":200,"list":[{"title":"常用","list":[]}]}');
    answer('/v4/personal_function_list', body);
    await expect(desDio('/v4/personal_function_list')).resolves.toEqual({
      api_code: 200,
      list: [{ title: '常用', list: [] }],
    });
    // The host gets the bytes that the base64 body stands for, not its text: the decoding happens
    // before the call.
    const bytes = new Uint8Array(Buffer.from(body, 'base64'));
    expect(host.calls).toEqual([
      { channel: DES_CHANNEL, method: 'decrypt', args: [bytes, KEY, KEY] },
    ]);
  });

  test.each([
    ['null', 'null', 'null'],
    ['a list', '[1,2]', 'a list'],
    ['a text', '"ok"', 'a text'],
    ['a number', '200', 'a number'],
    ['a boolean', 'true', 'a boolean'],
  ])(
    'of plain JSON %s fails with a type error, without the DES service',
    async (_case, body, kind) => {
      answer('/v4/config', body);
      // One promise is kept and checked twice, so that both checks concern a single request.
      const failure = desDio('/v4/config');
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      await expect(failure).rejects.toThrow(
        `The response to /v4/config is ${kind}, not a JSON object.`,
      );
      expect(host.calls).toEqual([]);
    },
  );

  // The rows hold functions because the table is built before the setup runs: an answer stored at
  // that point would be lost when `answers` is replaced.
  test.each([
    [
      'encrypted null',
      () => {
        answer('/v4/config', encrypted('null'));
      },
      TypeError,
    ],
    [
      'encrypted list',
      () => {
        // The 505 sits inside a list, so it must not end the session: the decrypt call is the only
        // one the test allows.
        answer('/v4/config', encrypted('[{"api_code":505}]'));
      },
      TypeError,
    ],
    [
      'decrypting to text that is no JSON',
      () => {
        answer('/v4/config', encrypted('<html>'));
      },
      FormatException,
    ],
    [
      'that is empty, sent to the host as no bytes, which it answers null',
      () => {
        answer('/v4/config', '');
      },
      TypeError,
    ],
    [
      'encrypted with another key, which the host answers null',
      () => {
        answer('/v4/config', encryptToBase64('{"api_code":200}', 'otherkey'));
      },
      TypeError,
    ],
  ])('%s fails the call', async (_case, arrange, failure) => {
    arrange();
    await expect(desDio('/v4/config')).rejects.toBeInstanceOf(failure);
    expect(methodsCalled()).toEqual([`${DES_CHANNEL} decrypt`]);
  });

  test('that is empty reaches the DES service as an empty byte array', async () => {
    answer('/v4/config', '');
    await expect(desDio('/v4/config')).rejects.toThrow('is null, not a JSON object');
    // Empty text is no JSON, but it is valid base64 for zero bytes, so it goes on to the host
    // instead of failing as text outside the base64 alphabet does.
    expect(host.calls[0]?.args).toEqual([new Uint8Array(0), KEY, KEY]);
  });

  test('that is neither JSON nor base64 fails with a format error, without the DES service', async () => {
    // The "<" makes this neither JSON nor base64, so it fails before there are bytes to decrypt.
    answer('/v4/config', '<html><body>Bad gateway</body></html>');
    const failure = desDio('/v4/config');
    await expect(failure).rejects.toBeInstanceOf(FormatException);
    await expect(failure).rejects.toThrow('Invalid base64 text');
    expect(host.calls).toEqual([]);
  });

  // The body is properly encrypted in each row, so the failure can come only from the host's
  // answer set by `arrange`.
  test.each<[string, () => void, jest.Constructable, string]>([
    [
      'an error',
      () => {
        host.failMethod(DES_CHANNEL, 'decrypt', { code: 'DES_DOWN' });
      },
      PlatformException,
      'DES_DOWN',
    ],
    [
      'text',
      () => {
        host.answerMethod(DES_CHANNEL, 'decrypt', 'not json');
      },
      FormatException,
      'not JSON',
    ],
    [
      'a number',
      () => {
        host.answerMethod(DES_CHANNEL, 'decrypt', 7);
      },
      TypeError,
      'answered with a number',
    ],
    [
      'null',
      () => {
        host.answerMethod(DES_CHANNEL, 'decrypt', null);
      },
      TypeError,
      'is null, not a JSON object',
    ],
  ])(
    'whose decryption the host answers with %s fails the call',
    async (_case, arrange, type, text) => {
      arrange();
      answer('/v4/users', encrypted('{"api_code":200}'));
      const failure = desDio('/v4/users');
      await expect(failure).rejects.toBeInstanceOf(type);
      await expect(failure).rejects.toThrow(text);
    },
  );
});

describe('the end of the session', () => {
  // JSON has one number type, so 505.0 parses to the same 505. The encrypted row can be computed
  // while the table is built, since it needs nothing from the setup.
  test.each([
    ['plain', '{"api_code":505,"msg":"登录过期"}'],
    ['encrypted', encrypted('{"api_code":505,"msg":"登录过期"}')],
    ['as a number with a fraction', '{"api_code":505.0}'],
  ])('%s: tells the host and still hands the object back', async (_case, body) => {
    answer('/v4/users', body);
    const result = await desDio('/v4/users');
    expect(result.api_code).toBe(505);
    // The call does not wait for the host, so the pending work is let through before the records
    // are read.
    await settle();
    // Looks for one entry rather than the whole list, because the encrypted row also calls
    // decrypt.
    expect(methodsCalled()).toContain(`${HOST_CHANNEL} exit_505`);
    expect(host.calls.find(({ method }) => method === 'exit_505')?.args).toBeNull();
    expect(console.lines).toEqual([`${server.origin}/v4/users`, END_OF_SESSION_LINE]);
  });

  test.each([
    ['the text "505"', '{"api_code":"505"}'],
    ['another code', '{"api_code":506}'],
    ['505 inside a nested object', '{"api_code":200,"data":{"api_code":505}}'],
  ])('is not %s', async (_case, body) => {
    answer('/v4/users', body);
    await desDio('/v4/users');
    // Settling first matters for a check that nothing happened: a late call would otherwise be
    // missed.
    await settle();
    expect(host.calls).toEqual([]);
    expect(console.lines).not.toContain(END_OF_SESSION_LINE);
  });

  test('does not wait for the host’s answer, and a failing answer changes nothing', async () => {
    answer('/v4/users', '{"api_code":505}');
    // This messenger never answers exit_505 and passes the rest to the host; if desDio waited for
    // that answer, the test would time out.
    installHostMessenger({
      invoke: (channel, method, args) =>
        method === 'exit_505' ? new Promise(() => undefined) : host.invoke(channel, method, args),
      subscribe: (listener) => host.subscribe(listener),
    });
    await expect(desDio('/v4/users')).resolves.toEqual({ api_code: 505 });

    installHostMessenger(host);
    // Now the answer is a failure. It must end as the last console line, with the prefix that
    // `unawaited` writes, and not reject the call.
    host.failMethod(HOST_CHANNEL, 'exit_505', { code: 'NO_SESSION' });
    await expect(desDio('/v4/users')).resolves.toEqual({ api_code: 505 });
    await settle();
    expect(console.lines.at(-1)).toBe(
      'Unhandled error: PlatformException: PlatformException(NO_SESSION, null, null)',
    );
  });
});

describe('the request', () => {
  test('carries the session’s user agent and device', async () => {
    Global.userAgent = 'Tambrel/3.2 (Android 14; Pixel 8)';
    Global.device = 'pixel-8; build=UQ1A';
    answer('/v4/config', '{}');
    await desDio('/v4/config');
    const [request] = requestsOfThisTest();
    expect(request?.method).toBe('GET');
    expect(request?.headers['user-agent']).toBe('Tambrel/3.2 (Android 14; Pixel 8)');
    expect(request?.headers.device).toBe('pixel-8; build=UQ1A');
  });

  test('sends empty session values as empty headers, not as the client’s own', async () => {
    answer('/v4/config', '{}');
    await desDio('/v4/config');
    const [request] = requestsOfThisTest();
    // A header that was not sent would be undefined here, so the empty text shows that it was sent
    // empty.
    expect(request?.headers['user-agent']).toBe('');
    expect(request?.headers.device).toBe('');
  });

  test('is written to the console without the token’s value', async () => {
    // The token holds "&" and "=" on purpose. Encoded, it is one value, tok-3f9a%26x%3D1, and is
    // left out whole; with a raw "&" the value would end there and "x=1" would show.
    Global.token = 'tok-3f9a&x=1';
    answer('/v4/users', '{}');
    await desDio(Global.api_user);
    expect(console.lines).toEqual([`${server.origin}/v4/users?token=`]);
    expect(requestsOfThisTest()[0]?.url).toBe('/v4/users?token=tok-3f9a%26x%3D1');
  });

  test('sends each session value of the function list as one query value', async () => {
    // Unencoded, "t&k=1" would reach the server as token "t" plus a pair k=1. The space must
    // arrive as %20.
    Object.assign(Global, { token: 't&k=1', platform: 'and&roid=2', version: '3.1&v=4 5' });
    answer('/v4/personal_function_list', '{}');
    await desDio(Global.api_my);
    expect(requestsOfThisTest()[0]?.url).toBe(
      '/v4/personal_function_list?token=t%26k%3D1&platform=and%26roid%3D2&version=3.1%26v%3D4%205',
    );
  });

  test('mends a base address that ends in "/"', async () => {
    // Joined as it stands, the address would have the path "//v4/config", for which `answers` has
    // no entry.
    Global.domain = `${server.origin}/`;
    answer('/v4/config', '{}');
    await desDio('/v4/config');
    expect(requestsOfThisTest()[0]?.url).toBe('/v4/config');
  });

  test('goes to a path that is a full address, whatever the base', async () => {
    // Nothing is expected to listen at this base, so the call can succeed only if the base is
    // ignored.
    Global.domain = 'http://127.0.0.1:9';
    answer('/v4/config', '{"from":"full"}');
    await expect(desDio(`${server.origin}/v4/config`)).resolves.toEqual({ from: 'full' });
  });

  test('follows a redirect and reads the final body', async () => {
    // Set directly, because `answer` has no parameter for the location.
    answers.set('/v4/old', { status: 302, body: '', location: '/v4/new' });
    answer('/v4/new', '{"moved":true}');
    await expect(desDio('/v4/old')).resolves.toEqual({ moved: true });
  });

  test('is made anew each time', async () => {
    answer('/v4/config', '{}');
    await desDio('/v4/config');
    await desDio('/v4/config');
    expect(requestsOfThisTest()).toHaveLength(2);
  });

  test.each([404, 500])('fails on status %i without reading the body', async (status) => {
    // The body says 505, so a host call would show that the body of a failed response was acted
    // on.
    answer('/v4/users', '{"api_code":505}', status);
    const failure = desDio('/v4/users');
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status });
    await settle();
    expect(host.calls).toEqual([]);
  });

  test('fails when the server cannot be reached', async () => {
    Global.domain = 'http://127.0.0.1:9';
    await expect(desDio('/v4/users')).rejects.toThrow();
    expect(host.calls).toEqual([]);
  });
});

test('CommonModel hands its calls to the API client and the DES bridge', async () => {
  answer('/v4/config', encrypted('{"api_code":200}'));
  await expect(CommonModel.desDio('/v4/config')).resolves.toEqual({ api_code: 200 });
  // decryptByDES takes base64 text and gives the decrypted text as it is, not parsed.
  await expect(CommonModel.decryptByDES(encrypted('{"b":2}'))).resolves.toBe('{"b":2}');
});
