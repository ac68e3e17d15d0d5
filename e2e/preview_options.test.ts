/*
 * Checks by table how command line arguments become preview options, and where the bootstrap tag
 * lands in an HTML page. Both functions are called directly, without a preview session, and each
 * table row becomes a test of its own, so a failure names the input that broke. An accepted row is
 * compared with the full result, a refused one with a pattern for its message.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { insertFirstInHead } from '../preview/server/bootstrap_injection';
import { DEFAULT_PREVIEW_OPTIONS, parsePreviewOptions } from '../preview/server/preview_options';

describe('command line of the preview', () => {
  // A row lists only the options that differ from the defaults. Port 0 must survive as a given
  // value, and the shop address comes back as a bare origin, without its trailing slash.
  const accepted: readonly (readonly [readonly string[], object])[] = [
    [[], {}],
    [['--port', '9000'], { port: 9000 }],
    [['--port=0'], { port: 0 }],
    [['--shop', 'http://127.0.0.1:9300/'], { shopOrigin: 'http://127.0.0.1:9300' }],
    [['--shop=https://shop.test'], { shopOrigin: 'https://shop.test' }],
    [['--des-key', 'abcd1234'], { desKey: 'abcd1234' }],
    [['--route', 'home?token=a%26b'], { route: 'home?token=a%26b' }],
    // A route may itself look like an option's value with "=" in it.
    [['--route=home?token=x=y'], { route: 'home?token=x=y' }],
    [['--platform', 'ios', '--delay', '250'], { platform: 'ios', delayMs: 250 }],
    [['--orientation', 'refuse'], { orientation: 'refuse' }],
  ];
  for (const [args, change] of accepted) {
    test(`takes ${JSON.stringify(args)}`, () => {
      assert.deepEqual(parsePreviewOptions(args), {
        kind: 'options',
        options: { ...DEFAULT_PREVIEW_OPTIONS, ...change },
      });
    });
  }

  // Near misses matter here: 70000 is above the highest TCP port, 65535, and the Chinese key has
  // exactly eight characters, so counting characters alone would let it through.
  const refused: readonly (readonly [readonly string[], RegExp])[] = [
    [['--port', 'eighty'], /--port takes a port number/],
    [['--port', '70000'], /--port/],
    [['--port', '-1'], /--port/],
    [['--port'], /--port needs a value/],
    [['--shop', 'ftp://shop.test'], /--shop/],
    [['--shop', 'http://shop.test/api'], /--shop/],
    [['--shop', 'http://user@shop.test'], /--shop/],
    [['--shop', 'not a url'], /--shop/],
    [['--des-key', 'short'], /--des-key takes 8 printable ASCII/],
    [['--des-key', '密钥密钥密钥密钥'], /--des-key/],
    [['--platform', 'windows'], /--platform takes android or ios/],
    [['--delay', '1.5'], /--delay/],
    [['--orientation', 'landscape'], /--orientation takes confirm or refuse/],
    [['--route', ''], /--route/],
    [['--colour', 'red'], /Unknown option "--colour"/],
    [['serve'], /Unknown option "serve"/],
  ];
  for (const [args, message] of refused) {
    test(`refuses ${JSON.stringify(args)} with a message`, () => {
      const parsed = parsePreviewOptions(args);
      assert.equal(parsed.kind, 'error');
      assert.match(parsed.message, message);
    });
  }

  // Port 1 is a valid value, so help has to override good options too, and the result carries none
  // of them.
  test('--help wins wherever it stands', () => {
    assert.deepEqual(parsePreviewOptions(['--port', '1', '--help']), { kind: 'help' });
  });
});

describe('the bootstrap goes first into the head', () => {
  const tag = '<script src="/b.js"></script>';
  // Each row holds the case's name, the page and the expected page. The tag must precede the
  // head's own content, even when the head has to be made first, and a header element must not be
  // taken for the head.
  const pages: readonly (readonly [string, string, string])[] = [
    [
      'a head with scripts',
      '<!doctype html><html><head><meta charset="utf-8"><script>page()</script></head></html>',
      `<!doctype html><html><head>${tag}<meta charset="utf-8"><script>page()</script></head></html>`,
    ],
    [
      'a head with attributes, in capitals',
      '<HEAD lang="zh">x</HEAD>',
      `<HEAD lang="zh">${tag}x</HEAD>`,
    ],
    [
      'a <header> before the head',
      '<header></header><head></head>',
      `<header></header><head>${tag}</head>`,
    ],
    [
      'no head, an html tag',
      '<html lang="zh"><body>x</body></html>',
      `<html lang="zh"><head>${tag}</head><body>x</body></html>`,
    ],
    ['no head, a doctype', '<!DOCTYPE html>\n<p>x', `<!DOCTYPE html><head>${tag}</head>\n<p>x`],
    ['a fragment', '<p>x</p>', `<head>${tag}</head><p>x</p>`],
  ];
  for (const [what, html, expected] of pages) {
    test(what, () => {
      assert.equal(insertFirstInHead(html, tag), expected);
    });
  }
});
