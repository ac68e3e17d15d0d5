/*
 * Checks the JSON text that carries values between the app and its host, in both directions. Plain
 * values are encoded and decoded against fixed texts, then against random nested ones. Replies and
 * host messages wrap such values in an envelope whose keys decide its kind, so the value rules
 * hold inside them too. Input that breaks a rule must end in a FormatException whose text says
 * what was wrong.
 */
import fc from 'fast-check';

import {
  decodeBridgeValue,
  encodeBridgeValue,
  parseBridgeReply,
  parseHostMessage,
} from '../../src/bridge/bridge_json';
import type { CodecValue } from '../../src/bridge/codec_value';
import type { HostEnvelope, HostReply } from '../../src/bridge/host_messenger';
import { FormatException } from '../../src/utils/format_exception';

describe('the wire form of a value', () => {
  // Whole numbers within 64 bits are written out in digits, so 2 ** 60 ends in 6976 where
  // JavaScript's own shortest form ends in 7000. From 2 ** 63 on, the exponent form marks a float.
  // A map key that starts with "$" gains one more "$", which keeps it apart from the tags "$bytes"
  // and "$float": "$bytes" travels as "$$bytes".
  test.each<[string, CodecValue, string]>([
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['zero', 0, '0'],
    ['negative zero, which only a float can be', -0, '-0.0'],
    ['a fraction', 0.5, '0.5'],
    ['a small float', 1.5e-7, '1.5e-7'],
    ['the largest exact integer', 2 ** 53, '9007199254740992'],
    ['an integer whose shortest form ends in zeros', 2 ** 60, '1152921504606846976'],
    ['the smallest 64-bit integer', -(2 ** 63), '-9223372036854775808'],
    ['an integer past the 64-bit range', 2 ** 63, '9.223372036854776e+18'],
    ['a huge integer', 1e21, '1e+21'],
    ['NaN', NaN, '{"$float":"NaN"}'],
    ['infinity', Infinity, '{"$float":"Infinity"}'],
    ['negative infinity', -Infinity, '{"$float":"-Infinity"}'],
    ['text with quotes and Chinese', 'a"b 支付', '"a\\"b 支付"'],
    ['bytes', new Uint8Array([1, 2, 3]), '{"$bytes":"AQID"}'],
    ['no bytes', new Uint8Array(0), '{"$bytes":""}'],
    ['the onTabs arguments', { index: 0, barHeight: 0 }, '{"index":0,"barHeight":0}'],
    ['a key that looks like a tag', { $bytes: 1 }, '{"$$bytes":1}'],
    ['a key that is already escaped-looking', { $$x: true }, '{"$$$x":true}'],
    [
      'the decrypt arguments',
      [new Uint8Array([255]), 'tambrel8', 'tambrel8'],
      '[{"$bytes":"/w=="},"tambrel8","tambrel8"]',
    ],
    ['nothing', null, 'null'],
  ])('%s', (_case, value, json) => {
    expect(encodeBridgeValue(value)).toBe(json);
    // toEqual compares numbers as Object.is does, so a lost sign of -0 would fail here, and NaN
    // counts as equal to itself.
    expect(decodeBridgeValue(json)).toEqual(value);
  });

  test('a float the host sends with a fraction arrives as the same number', () => {
    expect(decodeBridgeValue('{"a":3.0,"b":1E2}')).toEqual({ a: 3, b: 100 });
  });

  test('a key "__proto__" stays a key of the map', () => {
    // Assigning to a key "__proto__" on a plain object replaces its prototype instead of adding an
    // entry. The decoder has to define the key as the map's own, and the checks below cover the
    // map, its prototype and other objects.
    const value = decodeBridgeValue('{"__proto__":{"polluted":true}}');
    expect(Object.keys(value as object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

/**
 * Random text would seldom hit the troublesome keys, so tags, escaped tags, the empty key and
 * names found on Object.prototype are mixed in deliberately.
 */
const mapKey = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.string({ maxLength: 4 }).map((key) => `$${key}`),
  fc.constantFrom('$bytes', '$float', '$$bytes', '__proto__', 'constructor', ''),
);

/**
 * Values nest through tie, and the small depth size keeps them from growing without end. The
 * 64-bit integers are rounded to the nearest number, so those near the upper limit become 2 ** 63
 * and take the float form. Maps get the ordinary prototype, as decoded ones do.
 */
const { value: codecValue } = fc.letrec<{ value: CodecValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(Number),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 40 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(mapKey, tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
}));

test('every codec value comes back whole', () => {
  fc.assert(
    fc.property(codecValue, (value) => {
      expect(decodeBridgeValue(encodeBridgeValue(value))).toEqual(value);
    }),
    { numRuns: 500 },
  );
});

describe('host values that break the rules', () => {
  // Base64 must carry its padding: "Zg" is refused although "Zg==" would be one byte. A tag counts
  // only as the sole key of its map, so "$bytes" beside "x" is an error and not a map with two
  // entries.
  test.each([
    ['no JSON', '{index: 0}', /not JSON text/],
    ['nothing at all', '', /not JSON text/],
    ['bytes that are no text', '{"$bytes":3}', /"\$bytes" must be base64 text/],
    ['bytes that are no base64', '{"a":{"$bytes":"Zg"}}', /Invalid base64 text/],
    ['a float tag of another spelling', '{"$float":"nan"}', /"\$float" must be "NaN"/],
    ['an unknown tag', '[{"$date":1}]', /map key "\$date" is neither a tag alone nor escaped/],
    ['a tag beside other keys', '{"$bytes":"AA==","x":1}', /map key "\$bytes"/],
  ])('%s', (_case, json, reason) => {
    // Decoded twice because one toThrow checks either the class or the text, not both.
    expect(() => decodeBridgeValue(json)).toThrow(FormatException);
    expect(() => decodeBridgeValue(json)).toThrow(reason);
  });

  test('name where in the value they are', () => {
    // The path is built from map keys and list positions, so a bad value deep in a large message
    // can be found.
    expect(() => decodeBridgeValue('{"info":{"list":[1,{"$x":2}]}}')).toThrow(
      'value.info.list[1]: the map key "$x" is neither a tag alone nor escaped with "$$".',
    );
  });
});

describe('replies', () => {
  // A reply has one of the keys "result", "error" and "notImplemented". An error needs only its
  // code; a missing message or details become null. Details follow the value rules, so "$$k"
  // arrives as "$k".
  test.each<[string, HostReply]>([
    ['{"result":null}', { kind: 'value', value: null }],
    ['{"result":{"$bytes":"AQ=="}}', { kind: 'value', value: new Uint8Array([1]) }],
    [
      '{"error":{"code":"E","message":"bad","details":{"$$k":[1]}}}',
      { kind: 'error', code: 'E', message: 'bad', details: { $k: [1] } },
    ],
    ['{"error":{"code":"E"}}', { kind: 'error', code: 'E', message: null, details: null }],
    ['{"notImplemented":true}', { kind: 'notImplemented' }],
  ])('%s', (json, reply) => {
    expect(parseBridgeReply(json)).toEqual(reply);
  });

  // Two outcomes at once are refused just as none is, and "notImplemented" must be true, not
  // merely present.
  test.each([
    ['{}', /it has the keys \[\]/],
    ['{"result":1,"error":{"code":"E"}}', /it has the keys \["result","error"\]/],
    ['{"notImplemented":false}', /\{"notImplemented": true\}/],
    ['{"error":{"message":"no code"}}', /error.code must be text/],
    ['{"error":{"code":"E","message":5}}', /error.message must be text or null/],
    ['{"error":"E"}', /error must be a JSON object, not a text/],
    ['[1]', /must be a JSON object, not a list/],
    ['null', /must be a JSON object, not null/],
    ['"ok"', /must be a JSON object, not a text/],
  ])('refuses %s', (json, reason) => {
    expect(() => parseBridgeReply(json)).toThrow(FormatException);
    expect(() => parseBridgeReply(json)).toThrow(reason);
  });
});

describe('host messages', () => {
  // The kind follows from which of "event", "error" or "method" stands beside the channel, in
  // whatever order the keys come. A call without "arguments" gets null.
  test.each<[string, HostEnvelope]>([
    [
      '{"channel":"com.flutter.tambrel/home","event":{"action":"flutter_page","index":"2"}}',
      {
        kind: 'event',
        channel: 'com.flutter.tambrel/home',
        event: { action: 'flutter_page', index: '2' },
      },
    ],
    [
      '{"channel":"c","error":{"code":"E","message":null,"details":null}}',
      { kind: 'error', channel: 'c', code: 'E', message: null, details: null },
    ],
    [
      '{"channel":"tambrel/system","method":"pushRoute","arguments":"home?token=t"}',
      { kind: 'call', channel: 'tambrel/system', method: 'pushRoute', args: 'home?token=t' },
    ],
    ['{"method":"ping","channel":"c"}', { kind: 'call', channel: 'c', method: 'ping', args: null }],
  ])('%s', (json, envelope) => {
    expect(parseHostMessage(json)).toEqual(envelope);
  });

  // The quoted part in the reasons lists the kind keys that were found: empty for none,
  // "event,method" for two. Faults in the carried value, such as bad base64, surface as the same
  // exception class as faults in the envelope.
  test.each([
    ['{"event":1}', /name its "channel" as text/],
    ['{"channel":7,"event":1}', /name its "channel" as text/],
    ['{"channel":"c"}', /must carry "event", "error" or "method"; it has ""/],
    ['{"channel":"c","event":1,"method":"m"}', /it has "event,method"/],
    ['{"channel":"c","method":1}', /name its "method" as text/],
    ['{"channel":"c","event":{"$bytes":"%%%%"}}', /Invalid base64 text/],
    ['{"channel":"c","event":', /not JSON text/],
  ])('refuses %s', (json, reason) => {
    expect(() => parseHostMessage(json)).toThrow(FormatException);
    expect(() => parseHostMessage(json)).toThrow(reason);
  });
});
