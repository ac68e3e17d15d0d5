/*
 * Feeds the API client thousands of generated bodies and content types through a real local server
 * and checks each result against a small independent reading of the body. For a case, the test
 * sets the body the server will send, starts a new model, calls one of its three loading methods
 * and catches both the client's promise and the model's. A result must equal the expected map or
 * null. An error is accepted only where no map was expected, and then the model must be unchanged,
 * its listeners silent and the same error passed on.
 */
import fc from 'fast-check';

import { decryptBytes, encryptToBase64 } from '../../devhost/des_cipher';
import { createSimulatedHost } from '../../devhost/simulated_host';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { CommonModel } from '../../src/model/common_model';
import { MyModel } from '../../src/model/my_model';
import type { JsonValue } from '../../src/utils/json_value';
import type { ResponseObject } from '../../src/model/response_object';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

const KEY = 'tambrel8';

type Body = { readonly bytes: Uint8Array; readonly contentType: string };

let server: LocalServer;
/**
 * Hides the global console within this file, so console.stop() ends the capture.
 */
let console: ConsoleCapture;
/** What the shop sends for the request of the case that is running. */
let current: Body = { bytes: new Uint8Array(0), contentType: 'text/plain' };

beforeAll(async () => {
  // The body is read when a request arrives, not when the server starts. The cases must therefore
  // run one after another, each setting its body before it calls the model.
  server = await startLocalServer((_request, response) => {
    response.writeHead(200, { 'content-type': current.contentType });
    response.end(current.bytes);
  });
});

afterAll(() => server.close());

// This runs once per test and not per generated case, so all the cases of a run share one host and
// one capture.
beforeEach(() => {
  installHostMessenger(createSimulatedHost());
  console = captureConsole();
});

afterEach(() => {
  console.stop();
  jest.restoreAllMocks();
});

function utf8(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

function isRecord(value: unknown): value is ResponseObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The wrapper keeps two results apart: the text 'null' gives { value: null }, while '{' gives null
 * because it is not JSON at all.
 */
function parsed(text: string): { readonly value: unknown } | null {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}

// Standard base64 with padding and no stray bits: what re-encodes to itself.
function strictBase64(text: string): Uint8Array | null {
  // At most two padding signs are allowed, so '====' is refused although its length is a multiple
  // of four.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const bytes = Buffer.from(text, 'base64');
  // Buffer ignores leftover bits, so the text is encoded again to find them: 'e31=' decodes to the
  // same two bytes as 'e30=', comes back as 'e30=' and is refused.
  return bytes.toString('base64') === text ? new Uint8Array(bytes) : null;
}

/**
 * What the body must come to, worked out the way the shop and the host mean it: UTF-8 text, JSON
 * if it is JSON, else base64 of DES-encrypted JSON; a map, or nothing.
 */
function expectedObject(bytes: Uint8Array): ResponseObject | null {
  // This decoder drops a leading byte order mark and replaces malformed bytes instead of throwing,
  // so a marked JSON body still counts as JSON.
  const text = new TextDecoder('utf-8').decode(bytes);
  const plain = parsed(text);
  // Text that parses as JSON is never tried as encrypted. A list or the quoted text "{}" therefore
  // ends here with null.
  if (plain !== null) return isRecord(plain.value) ? plain.value : null;
  const cipher = strictBase64(text);
  const decrypted = cipher === null ? null : decryptBytes(cipher, KEY, KEY);
  const inner = decrypted === null ? null : parsed(decrypted);
  return inner !== null && isRecord(inner.value) ? inner.value : null;
}

const objectText = fc
  .tuple(
    fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }),
    fc.constantFrom(undefined, 200, 505, 505.0, '200', '505', null),
  )
  .map(([record, code]) =>
    JSON.stringify(code === undefined ? record : { ...record, api_code: code }),
  );
const jsonText = fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value));
const strayByte = fc.constantFrom(0x80, 0xc3, 0xed, 0xf4, 0xff, 0x00, 0x22, 0x5c);

/** Bodies of every sort: JSON of any kind, encrypted or not, broken in every way seen. */
const bodyBytes = fc.oneof(
  fc.uint8Array({ maxLength: 48 }),
  jsonText.map(utf8),
  objectText.map(utf8),
  objectText.map((text) => utf8('\uFEFF' + text)),
  fc.tuple(objectText, fc.nat(), strayByte).map(([text, at, byte]) => {
    const bytes = utf8(text);
    // The added one lets the byte go after the last one too: for the two bytes of '{}', a drawn 5
    // gives 5 % 3 = 2, the end of the text.
    const where = at % (bytes.length + 1);
    return Uint8Array.from([...bytes.subarray(0, where), byte, ...bytes.subarray(where)]);
  }),
  objectText.map((text) => utf8(encryptToBase64(text, KEY))),
  jsonText.map((text) => utf8(encryptToBase64(text, KEY))),
  fc.string().map((text) => utf8(encryptToBase64(text, KEY))),
  objectText.map((text) => utf8(encryptToBase64(text, 'otherkey'))),
  objectText.map((text) => utf8(encryptToBase64(text, KEY).replace(/(.{8})/, '$1\n'))),
  fc.uint8Array({ maxLength: 24 }).map((bytes) => utf8(Buffer.from(bytes).toString('base64'))),
  fc.constantFrom('', ' ', 'null', '[]', '"{}"', '{', 'e30=', '====', '{"api_code":505}').map(utf8),
);
/**
 * The expected result takes no account of this value, so a client that let the content type change
 * its reading of the body would fail.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    ...['application/json', 'application/json; charset=utf-8', 'text/plain; charset=iso-8859-1'],
    ...['text/html', 'application/octet-stream', 'text/plain; charset=utf-16', ''],
  ),
  fc.stringMatching(/^[\x20-\x7e]{0,16}$/),
);

/**
 * The names must be those of the model's methods, since the test calls them by indexing the model.
 */
type Road = 'getData' | 'getFunctionData' | 'getConfigData';

test('any body, of any content type, comes to its map or to an error, and a failure changes no model', async () => {
  // The original is bound before the spy replaces it. Calling CommonModel.desDio inside the mock
  // would call the mock again without end.
  const desDio = CommonModel.desDio.bind(CommonModel);
  // The client's own promises of the case that is running, as the model got them.
  const calls: Promise<ResponseObject>[] = [];
  // Returns the same promise it records, so the test can later see whether the model passed on the
  // very error the client gave.
  jest.spyOn(CommonModel, 'desDio').mockImplementation((path) => {
    const call = desDio(path);
    calls.push(call);
    return call;
  });
  let failures = 0;
  await fc.assert(
    fc.asyncProperty(
      bodyBytes,
      contentType,
      fc.constantFrom<Road>('getData', 'getFunctionData', 'getConfigData'),
      async (bytes, type, road) => {
        current = { bytes, contentType: type };
        calls.length = 0;
        resetGlobalForTests();
        // The domain is set after the reset, which would otherwise clear it, and points the client
        // at the local server.
        Global.domain = server.origin;
        const model = new MyModel();
        const before = {
          data: model.data,
          functionList: model.functionList,
          money: model.moneyName,
        };
        let notified = 0;
        model.addListener(() => {
          notified += 1;
        });
        // Turns a rejection into a value, so a failing method neither ends the case nor goes
        // unhandled; null means that it did not reject.
        const roadFailure = await model[road]().then(
          () => null,
          (error: unknown) => error,
        );
        const [outcome] = calls;
        // The comparison below needs one request to speak of, so none or several is an error of
        // its own.
        if (outcome === undefined || calls.length > 1) {
          throw new Error(`${road} made ${calls.length} requests, not one.`);
        }
        // Both results are wrapped, so that a client that answers null still counts as having
        // given a value, which must then match an expected null.
        const result = await outcome.then(
          (value): { readonly value: JsonValue } => ({ value }),
          (error: unknown) => ({ error }),
        );
        // Waits before the model is looked at, so a late change or notification is not missed.
        await settle();
        const expected = expectedObject(bytes);
        if ('value' in result) {
          // The cheap comparison of texts comes first. Maps that differ only in the order of their
          // keys fail it but still pass toEqual.
          if (JSON.stringify(result.value) !== JSON.stringify(expected)) {
            expect(result.value).toEqual(expected);
          }
          return;
        }
        failures += 1;
        const unchanged =
          model.data === before.data &&
          model.functionList === before.functionList &&
          model.moneyName === before.money &&
          notified === 0;
        // The error must have a message, and the model must reject with that same object, not a
        // copy or a new error around it.
        const clear =
          result.error instanceof Error &&
          result.error.message !== '' &&
          roadFailure === result.error;
        if (expected !== null || !unchanged || !clear) {
          // Reached only by a bad case. The error stands on both sides, so it appears in the
          // report without being a difference itself.
          expect({ expected, unchanged, clear, error: String(result.error) }).toEqual({
            expected: null,
            unchanged: true,
            clear: true,
            error: String(result.error),
          });
        }
      },
    ),
    { numRuns: 3000 },
  );
  // Both outcomes were met often enough to mean something.
  expect(failures).toBeGreaterThan(300);
  // Of 3000 cases, more than a tenth must fail and more than a tenth must succeed, so a generator
  // that drifted to one side is noticed.
  expect(failures).toBeLessThan(2700);
});
