/*
 * Starts one preview server and puts its page, its shop API, its control paths under /__mock/ and
 * its shop pages to the test over fetch. The fault switches and the request counts live in that
 * server, so the tests share them: a hook sets both back through the control paths before a test,
 * and a test then switches on what it needs. Replies of the API are read through one helper that
 * takes plain and encrypted bodies alike. Because the state is shared, tests here must not run
 * side by side.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEFAULT_FAULTS } from '../devhost/mock_shop/mock_faults';
import { MOCK_SHOP_DES_KEY } from '../devhost/mock_shop/mock_shop';
import { decryptBytes } from '../devhost/des_cipher';
import { DEFAULT_PREVIEW_OPTIONS } from '../preview/server/preview_options';
import { startPreviewServer, type PreviewServer } from '../preview/server/preview_server';

// The mock shop and the preview server over real HTTP, read with the shop's real cipher.

let server: PreviewServer;

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.origin once
  // this resolves.
  server = await startPreviewServer({ ...DEFAULT_PREVIEW_OPTIONS, port: 0 });
});

after(async () => {
  await server.close();
});

/**
 * The path is appended to the origin as it stands, so it needs its leading slash and its own
 * encoding. fetch resolves for a 404 or a 500 too, and rejects only when no response comes.
 */
function get(path: string, headers: { [name: string]: string } = {}): Promise<Response> {
  return fetch(server.origin + path, { headers });
}

/**
 * The path goes without a leading slash here. The body is a ready string, not an object, so that a
 * test can send text that is not JSON at all.
 */
function control(path: string, body: string): Promise<Response> {
  return fetch(`${server.origin}/__mock/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
}

/**
 * Takes some of the switches or all of them. The status check makes a refused change fail here,
 * not later as a puzzling answer.
 */
async function setFaults(change: object): Promise<void> {
  const response = await control('faults', JSON.stringify(change));
  assert.equal(response.status, 200);
}

/** An API body as the module would read it: JSON, or base64 DES text decrypted with the shop key. */
async function apiBody(path: string): Promise<unknown> {
  // A response body can be read only once, so the text is kept for both attempts below.
  const text = await (await get(path)).text();
  try {
    // A failed parse is the sign of an encrypted body: base64 has no "{", so it cannot pass for a
    // JSON object.
    return JSON.parse(text);
  } catch {
    const plain = decryptBytes(Buffer.from(text, 'base64'), MOCK_SHOP_DES_KEY, MOCK_SHOP_DES_KEY);
    assert.ok(plain !== null, `${path} answers JSON or DES text`);
    return JSON.parse(plain);
  }
}

beforeEach(async () => {
  // The full set of defaults is sent, so whatever switches the test before changed are all put
  // back.
  await setFaults(DEFAULT_FAULTS);
  await control('requests/reset', '');
});

describe('the preview server', () => {
  test('names itself as the shop in the host configuration, with nothing around the address', async () => {
    const response = await get('/host_config.txt');
    assert.equal(await response.text(), server.origin);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
  });

  test('serves the page with its settings and the bundle under its own prefix', async () => {
    const html = await (await get('/')).text();
    const settings =
      /<script id="preview-settings" type="application\/json">([^<]*)<\/script>/.exec(html);
    // If the script element is not found, "null" is parsed and the comparison fails with a
    // readable difference.
    assert.deepEqual(JSON.parse(settings?.[1] ?? 'null'), {
      initialRoute: DEFAULT_PREVIEW_OPTIONS.route,
      platform: 'android',
      orientation: 'confirm',
      shop: { kind: 'mock' },
    });
    const script = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1] ?? '';
    assert.ok(script.startsWith('/__preview/assets/'), script);
    const bundle = await get(script);
    assert.equal(bundle.status, 200);
    const code = await bundle.text();
    // The port is picked at start, so this address in the code can only have been put in for this
    // run.
    assert.ok(
      code.includes(`${server.origin}/host_config.txt`),
      'the build knows where its host configuration is',
    );
  });

  test('a route that holds markup stays a setting of the page', async () => {
    // In HTML the first "</script>" would end the settings element, whatever JSON string it stands
    // in. The pattern below stops at any "<" as well, so the route comes back whole only if the
    // page writes that character in another form.
    const route = 'home?token=t</script><script>window.__pwned=1</script><!--';
    const hostile = await startPreviewServer({ ...DEFAULT_PREVIEW_OPTIONS, port: 0, route });
    try {
      const html = await (await fetch(`${hostile.origin}/`)).text();
      assert.ok(!html.includes('<script>window.__pwned'));
      const settings =
        /<script id="preview-settings" type="application\/json">([^<]*)<\/script>/.exec(html);
      assert.equal(
        (JSON.parse(settings?.[1] ?? 'null') as { initialRoute: string }).initialRoute,
        route,
      );
    } finally {
      // Runs after a failed assertion too; a server left listening would keep the test process
      // alive.
      await hostile.close();
    }
  });

  test('refuses a request for an absolute address instead of a path', async () => {
    // fetch would take the address apart and send only its path, while http.request writes `path`
    // into the request line unchanged.
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(server.origin);
      const outgoing = request(
        { host: url.hostname, port: url.port, path: 'http://example.com/x' },
        (response) => {
          // The body is not needed, but it must be drained for the connection to be let go.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });
    assert.equal(status, 400);
  });
});

describe('the API', () => {
  for (const encrypted of [true, false]) {
    test(`answers ${encrypted ? 'DES-encrypted' : 'plain'} bodies, switched at run time`, async () => {
      await setFaults({ encrypted });
      const response = await get('/v4/users?token=t');
      const text = await response.text();
      assert.equal(text.startsWith('{'), !encrypted);
      assert.equal(response.headers.get('cache-control'), 'no-store');
      const user = (await apiBody('/v4/users?token=t')) as { [key: string]: unknown };
      assert.equal(user.api_code, 200);
      assert.equal(user.nickname, '林小满');
    });
  }

  test('the function list has three groups of shortcuts with icons on this server, and one empty group', async () => {
    const body = (await apiBody(
      '/v4/personal_function_list?token=t&platform=android&version=1',
    )) as {
      api_code: number;
      data: { title: string; list: { icon: string; name: string; tag: string }[] }[];
    };
    assert.equal(body.api_code, 200);
    assert.deepEqual(
      body.data.map((group) => group.list.length),
      [5, 7, 0, 3],
    );
    // The empty group adds nothing to the flat list, so 5 + 7 + 0 + 3 = 15 icons are fetched.
    for (const item of body.data.flatMap((group) => group.list)) {
      assert.ok(item.icon.startsWith(`${server.origin}/images/icons/`));
      assert.equal(typeof item.tag, 'string');
      const icon = await get(new URL(item.icon).pathname);
      assert.equal(icon.headers.get('content-type'), 'image/png');
      // The first four bytes of the PNG signature: the body is an image, not just labelled as one.
      assert.deepEqual(
        [...new Uint8Array(await icon.arrayBuffer()).subarray(0, 4)],
        [0x89, 0x50, 0x4e, 0x47],
      );
    }
  });

  // Each row is a name, the switches to set, the HTTP status and the body. An ended session still
  // answers with status 200 and shows only in api_code. Its row turns encryption off because the
  // body is read directly as JSON.
  const faults: readonly (readonly [string, object, number, unknown])[] = [
    [
      'api_code 505',
      { sessionEnded: true, encrypted: false },
      200,
      { api_code: 505, msg: '登录已失效，请重新登录' },
    ],
    ['status 500', { serverError: true }, 500, { api_code: 500, msg: '服务器内部错误' }],
  ];
  for (const [what, change, status, body] of faults) {
    test(`answers every API path with ${what} while it is switched on`, async () => {
      await setFaults(change);
      for (const path of ['/v4/users?token=t', '/v4/personal_function_list', '/v4/config']) {
        const response = await get(path);
        assert.equal(response.status, status);
        assert.deepEqual(await response.json(), body);
      }
    });
  }

  test('a user request without a token gets the session-ended envelope', async () => {
    assert.deepEqual(await apiBody('/v4/users?token='), {
      api_code: 505,
      msg: '登录已失效，请重新登录',
    });
  });

  test('a shop that is down drops the connection, and is back when switched off', async () => {
    await setFaults({ down: true });
    // Only a broken connection makes fetch reject; an error status would resolve and fail this
    // test.
    await assert.rejects(get('/v4/config'));
    await assert.rejects(get('/kro_app/jump_page.php'));
    // The control paths still answer while the shop is down, otherwise it could not be switched
    // back on.
    await setFaults({ down: false });
    assert.equal((await get('/v4/config')).status, 200);
  });
});

describe('the control API', () => {
  // The last row pairs a known switch with an unknown one: the known one must not be applied on
  // its own.
  const bad: readonly (readonly [string, RegExp])[] = [
    ['not json', /JSON object/],
    ['[true]', /JSON object of switches/],
    ['{"down": "yes"}', /"down" takes true or false/],
    ['{"encrypted": false, "teapot": true}', /Unknown fault "teapot"/],
  ];
  for (const [body, message] of bad) {
    test(`refuses ${body} whole and keeps the faults as they were`, async () => {
      const response = await control('faults', body);
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { error: string }).error, message);
      assert.deepEqual(await (await get('/__mock/faults')).json(), DEFAULT_FAULTS);
    });
  }

  test('changes nothing for a POST that is not JSON, as another site could send', async () => {
    // Sent without the control helper, which would label it as JSON. The body itself is valid, so
    // the content type alone decides the refusal.
    const response = await fetch(`${server.origin}/__mock/faults`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"down": true}',
    });
    assert.equal(response.status, 415);
    assert.deepEqual(await (await get('/__mock/faults')).json(), DEFAULT_FAULTS);
  });

  test('counts the shop requests per path, without the query and without its own requests', async () => {
    await get('/v4/config');
    await get('/v4/users?token=a');
    await get('/v4/users?token=b', { device: 'preview-phone' });
    await get('/images/default.jpg');
    await get('/nowhere');
    const body = (await (await get('/__mock/requests')).json()) as {
      counts: { [path: string]: number };
      lastApiHeaders: { [path: string]: { device: string | null } };
    };
    // Two tokens, one path: the two user requests count as 2 under /v4/users. A path that leads
    // nowhere counts too.
    assert.deepEqual(body.counts, {
      '/v4/config': 1,
      '/v4/users': 2,
      '/images/default.jpg': 1,
      '/nowhere': 1,
    });
    // Only the second user request carried this header, so the record is that of the latest
    // request.
    assert.equal(body.lastApiHeaders['/v4/users']?.device, 'preview-phone');
    await control('requests/reset', '');
    assert.deepEqual(
      ((await (await get('/__mock/requests')).json()) as { counts: object }).counts,
      {},
    );
  });
});

describe('the shop pages', () => {
  test('show what they received as text, the token masked, and run the bootstrap first', async () => {
    // Holds every character that HTML gives a meaning: angle brackets, both quotes and the
    // ampersand. It arrives through the query and through a cookie.
    const hostile = '<script>alert(1)</script>"\'&';
    const query = new URLSearchParams({
      token: `secret-${hostile}`,
      version: hostile,
      platform: 'android',
    });
    const html = await (
      await get(`/kro_app/jump_page.php?${query.toString()}`, {
        cookie: `VERSION=${encodeURIComponent(hostile)}`,
      })
    ).text();
    assert.ok(!html.includes('<script>alert(1)'), 'no received text becomes markup');
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;'));
    // This prefix has no character that escaping would change, so its absence shows masking and
    // not mere escaping.
    assert.ok(!html.includes('secret-'), 'the token is masked');
    const head = /<head>([\s\S]*?)<\/head>/.exec(html)?.[1] ?? '';
    // A plain script without async or defer runs before the parser goes on, so being first in the
    // head puts it ahead of the page's other scripts.
    assert.ok(
      head.trimStart().startsWith('<script src="/__preview/shop_bootstrap.js"></script>'),
      head.slice(0, 80),
    );
    const bootstrap = await get('/__preview/shop_bootstrap.js');
    assert.match(bootstrap.headers.get('content-type') ?? '', /javascript/);
  });

  test('an unknown product is not found', async () => {
    assert.equal((await get('/kro_app/goods.php?id=42')).status, 404);
  });
});
