/*
 * Tests `MyModel` over real HTTP against a local server whose answers each test holds back and
 * releases in the order it needs. Requests go from the model to `HeldShop`, and the answers come
 * back as changed fields, listener notifications, console lines and the refresh header's status.
 * Most tests start a load, wait until the shop holds the requests, answer them, then wait for the
 * promise or a notification. The server's address and the session values live in the shared
 * `Global`, which is reset before each test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { encryptToBase64 } from '../../devhost/des_cipher';
import { createSimulatedHost } from '../../devhost/simulated_host';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { MyModel, REFRESH_TIME_LIMIT_MS, type RefreshOutcome } from '../../src/model/my_model';
import type { JsonValue } from '../../src/utils/json_value';
import { onConsoleLine } from '../../src/utils/console_line';
import { Global, resetGlobalForTests } from '../../src/session/global';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

/**
 * These must match the request URL to the letter, query order included, since `HeldShop` looks
 * requests up by exact path. The token, platform and version are the ones set in `beforeEach`.
 */
const USER_PATH = '/v4/users?token=tk-42';
const FUNCTIONS_PATH = '/v4/personal_function_list?token=tk-42&platform=android&version=3.1.0';
const CONFIG_PATH = '/v4/config';

const EMPTY_RECORD = {
  balance: '',
  nickname: '',
  haoma: '',
  avatar: '',
  rank_id: '',
  gender: '',
  follow_num: '',
  fans_num: '',
  haoyou_num: '',
};

/**
 * The second group has a null title and no entries, so both are shown to pass through unchanged.
 */
const GROUPS = [
  { title: '常用', list: [{ icon: 'https://cdn/1.png', name: '订单', tag: 'order' }] },
  { title: null, list: [] },
];

type Held = { readonly request: IncomingMessage; readonly response: ServerResponse };

/** A shop whose answers the test gives, one request at a time, in whatever order it likes. */
class HeldShop {
  /**
   * Requests stay here after they are answered, so counts and positions run over the whole test:
   * after one answered request, the next one is waited for with `waitFor(2)`.
   */
  private readonly held: Held[] = [];
  /**
   * There is room for one waiter, so a `waitFor` has to resolve before the next one is started.
   */
  private waiter: { count: number; resolve: () => void } | null = null;

  /**
   * An arrow function in a field, because it is passed on as `shop.handler` and would otherwise
   * lose its `this`.
   */
  readonly handler = (request: IncomingMessage, response: ServerResponse): void => {
    this.held.push({ request, response });
    if (this.waiter !== null && this.held.length >= this.waiter.count) {
      this.waiter.resolve();
      this.waiter = null;
    }
  };

  /** Resolves once `count` requests are waiting for their answer. */
  waitFor(count: number): Promise<void> {
    // The requests may have arrived before anyone waited; without this check the promise would
    // then hang.
    if (this.held.length >= count) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiter = { count, resolve };
    });
  }

  get paths(): string[] {
    return this.held.map(({ request }) => request.url ?? '');
  }

  /** Answers the `nth` waiting request for `path` (0 = the first to arrive). */
  answer(path: string, nth: number, body: string, status = 200): void {
    // Position `nth` counts answered requests too: after answering 0, the second request for the
    // same path is 1, not 0.
    const match = this.held.filter(({ request }) => request.url === path)[nth];
    if (match === undefined) throw new Error(`No request ${nth} for ${path}`);
    match.response.writeHead(status, { 'content-type': 'application/json' }).end(body);
  }

  /** Answers every request still waiting; a path without a body gets "{}". */
  answerAll(bodies: { readonly [path: string]: string }): void {
    for (const { request, response } of this.held) {
      // Requests answered one by one are skipped, since writing the head a second time would
      // throw. This lets a test answer some requests itself and release the rest here.
      if (!response.headersSent) response.writeHead(200).end(bodies[request.url ?? ''] ?? '{}');
    }
  }
}

let server: LocalServer;
let shop: HeldShop;
let console: ConsoleCapture;

function json(value: JsonValue): string {
  return JSON.stringify(value);
}

/** Counts the model's notifications from now on. */
function countNotifications(model: MyModel): { readonly count: () => number } {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return { count: () => count };
}

/**
 * Must be called before the step that notifies, as an earlier notification is missed. The listener
 * takes itself off after the first one.
 */
function nextNotification(model: MyModel): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      model.removeListener(listener);
      resolve();
    };
    model.addListener(listener);
  });
}

/**
 * Like `nextNotification`, this hears only lines written after the call, so it is set up before
 * the load that should fail.
 */
function nextConsoleLine(pattern: RegExp): Promise<string> {
  return new Promise((resolve) => {
    const stop = onConsoleLine((line) => {
      if (pattern.test(line)) {
        stop();
        resolve(line);
      }
    });
  });
}

beforeEach(async () => {
  console = captureConsole();
  resetGlobalForTests();
  installHostMessenger(createSimulatedHost());
  shop = new HeldShop();
  server = await startLocalServer(shop.handler);
  // The origin is known only once the server has started, so the session values follow the start,
  // and after the reset that would clear them.
  Global.domain = server.origin;
  Global.token = 'tk-42';
  Global.platform = 'android';
  Global.version = '3.1.0';
});

afterEach(async () => {
  await server.close();
  console.stop();
});

test('starts with the nine empty keys, no groups and an idle controller', () => {
  const model = new MyModel();
  expect(model.data).toEqual(EMPTY_RECORD);
  // `toEqual` does not look at key order, so the order of the nine keys is compared separately.
  expect(Object.keys(model.data)).toEqual(Object.keys(EMPTY_RECORD));
  expect(model.functionList).toEqual([]);
  expect(model.refreshController.headerStatus).toBe('idle');
  expect(model.refreshController.footerStatus).toBe('idle');
});

describe('getAllData', () => {
  test('starts user, function list and configuration in that order, all in flight together', async () => {
    const model = new MyModel();
    model.getAllData();
    // The shop holds every answer back: it can only see three requests if none waited for another.
    await shop.waitFor(3);
    // Sorted on both sides because requests sent together may reach the server in any order. The
    // order of starting is read from the console lines instead.
    expect([...shop.paths].sort()).toEqual([CONFIG_PATH, FUNCTIONS_PATH, USER_PATH].sort());
    const started = console.lines.filter((line) => line.startsWith(server.origin));
    // The console shows the token's value left out, while the request itself carried it, as the
    // paths above show.
    expect(started).toEqual([
      `${server.origin}/v4/users?token=`,
      `${server.origin}/v4/personal_function_list?token=&platform=android&version=3.1.0`,
      `${server.origin}${CONFIG_PATH}`,
    ]);
    shop.answerAll({
      [USER_PATH]: json({ nickname: 'Lin', avatar: 'https://cdn/a.png' }),
      [FUNCTIONS_PATH]: json({ api_code: 200, data: GROUPS }),
      [CONFIG_PATH]: json({ api_code: 200, config: { money_name: '金币' } }),
    });
    // The answers still have to travel over the network, so a listener added in the same turn
    // misses none of them.
    const notifications = countNotifications(model);
    // One notification for each of the three loads; the fields are read only when the last has
    // arrived.
    await waitUntil(model, () => notifications.count() === 3);
    expect(model.data).toEqual({ nickname: 'Lin', avatar: 'https://cdn/a.png' });
    expect(model.functionList).toEqual(GROUPS);
    expect(model.moneyName).toBe('金币');
  });

  test('sends the device headers with each request', async () => {
    Global.userAgent = 'TambrelApp/3.1';
    Global.device = 'pixel-8';
    new MyModel().getAllData();
    await shop.waitFor(3);
    for (const request of server.requests) {
      expect(request.headers['user-agent']).toBe('TambrelApp/3.1');
      expect(request.headers.device).toBe('pixel-8');
    }
    // Leaves no request open when the server is closed after the test.
    shop.answerAll({});
  });
});

describe('the user record', () => {
  // The user record is stored whatever `api_code` says, so even an error envelope takes its place.
  // If records were merged, the nickname "Lin" from the first answer would survive and fail the
  // comparison.
  test.each<[string, JsonValue]>([
    ['a record without a nickname', { avatar: 'https://cdn/b.png', balance: '3.20' }],
    ['an end-of-session envelope', { api_code: 505, msg: 'login again' }],
    ['an error envelope', { api_code: 400, msg: 'bad token' }],
    ['an empty map', {}],
  ])('is replaced whole by %s', async (_case, second) => {
    const model = new MyModel();
    const first = model.getData();
    await shop.waitFor(1);
    shop.answer(USER_PATH, 0, json({ nickname: 'Lin', avatar: 'https://cdn/a.png' }));
    await first;
    const again = model.getData();
    await shop.waitFor(2);
    shop.answer(USER_PATH, 1, json(second));
    await again;
    expect(model.data).toEqual(second);
  });

  test('arrives encrypted and is decrypted by the host', async () => {
    const model = new MyModel();
    // Set up before the load starts, so the notification cannot slip by while `loading` is
    // awaited.
    const notified = nextNotification(model);
    const loading = model.getData();
    await shop.waitFor(1);
    shop.answer(USER_PATH, 0, encryptToBase64(json({ nickname: '小林', haoma: 1024 }), 'tambrel8'));
    await loading;
    await notified;
    expect(model.data).toEqual({ nickname: '小林', haoma: 1024 });
  });
});

describe('the function list', () => {
  // Only the number 200 counts as success: the text "200" is turned down like any other code,
  // without an error or a notification.
  test.each<[string, JsonValue]>([
    ['the text "200"', '200'],
    ['another code', 201],
    ['the end-of-session code', 505],
    ['no code at all', null],
  ])('is kept, silently, when "api_code" is %s', async (_case, code) => {
    const model = new MyModel();
    const notifications = countNotifications(model);
    const loading = model.getFunctionData();
    await shop.waitFor(1);
    shop.answer(FUNCTIONS_PATH, 0, json({ api_code: code, data: GROUPS }));
    await loading;
    expect(model.functionList).toEqual([]);
    expect(notifications.count()).toBe(0);
  });

  test('takes a code written as 200.0, which is the number 200', async () => {
    const model = new MyModel();
    const loading = model.getFunctionData();
    await shop.waitFor(1);
    // Written by hand, because `JSON.stringify` would print the number as 200 and the decimal form
    // would never be sent.
    shop.answer(FUNCTIONS_PATH, 0, `{"api_code": 200.0, "data": ${json(GROUPS)}}`);
    await loading;
    expect(model.functionList).toEqual(GROUPS);
  });

  test('is emptied, with a notification, by an empty "data" list', async () => {
    const model = new MyModel();
    const first = model.getFunctionData();
    await shop.waitFor(1);
    shop.answer(FUNCTIONS_PATH, 0, json({ api_code: 200, data: GROUPS }));
    await first;
    // Counting starts after the first load, so the expected 1 belongs to the emptying alone.
    const notifications = countNotifications(model);
    const second = model.getFunctionData();
    await shop.waitFor(2);
    shop.answer(FUNCTIONS_PATH, 1, json({ api_code: 200, data: [] }));
    await second;
    expect(model.functionList).toEqual([]);
    expect(notifications.count()).toBe(1);
  });

  test.each<[string, JsonValue]>([
    ['absent', { api_code: 200 }],
    ['null', { api_code: 200, data: null }],
    ['a map', { api_code: 200, data: { title: 'x', list: [] } }],
    ['a text', { api_code: 200, data: '[]' }],
  ])('is kept, with a console line, when a successful "data" is %s', async (_case, body) => {
    const model = new MyModel();
    // Filled beforehand with a known object, so that `toBe` below can show that the very same list
    // was kept.
    model.functionList = GROUPS;
    const notifications = countNotifications(model);
    const line = nextConsoleLine(/^Unhandled error/);
    model.getAllData();
    await shop.waitFor(3);
    // Only the function list is answered; the other two loads stay held, so a notification counted
    // here could come from nowhere else.
    shop.answer(FUNCTIONS_PATH, 0, json(body));
    // The path in the message has its token value cut out, hence the `replace`.
    expect(await line).toBe(
      `Unhandled error: MalformedResponseError: ${FUNCTIONS_PATH.replace('tk-42', '')}: ` +
        'the "data" of a successful response is not a list',
    );
    expect(model.functionList).toBe(GROUPS);
    expect(notifications.count()).toBe(0);
    // Comes after the expectations, because these answers would change the model and notify.
    shop.answerAll({});
  });
});

describe('the configuration', () => {
  test('keeps the currency name of a successful answer and notifies', async () => {
    const model = new MyModel();
    const notified = nextNotification(model);
    const loading = model.getConfigData();
    await shop.waitFor(1);
    shop.answer(CONFIG_PATH, 0, json({ api_code: 200, config: { money_name: '积分', rate: 10 } }));
    await loading;
    await notified;
    expect(model.moneyName).toBe('积分');
  });

  // The rows go one level deeper each time: first the "config" map is missing or of the wrong
  // type, then the text inside it.
  test.each<[string, JsonValue, string]>([
    ['no "config"', { api_code: 200 }, 'a successful response has no "config" map'],
    [
      'a list as "config"',
      { api_code: 200, config: [] },
      'a successful response has no "config" map',
    ],
    ['no "money_name"', { api_code: 200, config: {} }, 'the "config" has no text "money_name"'],
    [
      'a number as "money_name"',
      { api_code: 200, config: { money_name: 7 } },
      'the "config" has no text "money_name"',
    ],
  ])('fails with a console line on %s', async (_case, body, problem) => {
    const model = new MyModel();
    const notifications = countNotifications(model);
    const loading = model.getConfigData();
    await shop.waitFor(1);
    shop.answer(CONFIG_PATH, 0, json(body));
    // Called directly, `getConfigData` hands its failure to the caller, and the message starts
    // with the path that failed.
    await expect(loading).rejects.toThrow(`${CONFIG_PATH}: ${problem}`);
    expect(model.moneyName).toBeNull();
    expect(notifications.count()).toBe(0);
  });

  test('does nothing when "api_code" is not 200', async () => {
    const model = new MyModel();
    const notifications = countNotifications(model);
    const loading = model.getConfigData();
    await shop.waitFor(1);
    // The body is good apart from the code being text, so the code alone decides that nothing is
    // stored.
    shop.answer(CONFIG_PATH, 0, json({ api_code: '200', config: { money_name: '积分' } }));
    await loading;
    expect(model.moneyName).toBeNull();
    expect(notifications.count()).toBe(0);
  });
});

describe('failed requests change nothing and only write a console line', () => {
  const failures: [string, (held: HeldShop) => void][] = [
    [
      'a status of 500',
      (held) => {
        for (const path of [USER_PATH, FUNCTIONS_PATH, CONFIG_PATH]) {
          // The body would be a success for the function list, so it must be the status that makes
          // the load fail.
          held.answer(path, 0, json({ api_code: 200, data: [] }), 500);
        }
      },
    ],
    [
      'a body that is neither JSON nor base64',
      (held) => {
        held.answerAll({
          [USER_PATH]: '<html>oops</html>',
          [FUNCTIONS_PATH]: '<html>oops</html>',
          [CONFIG_PATH]: '<html>oops</html>',
        });
      },
    ],
    [
      'a JSON body that is not an object',
      (held) => {
        // All three bodies are valid JSON, but a list, a null and a text are not the map a load
        // expects.
        held.answerAll({ [USER_PATH]: '[]', [FUNCTIONS_PATH]: 'null', [CONFIG_PATH]: '"ok"' });
      },
    ],
  ];

  test.each(failures)('%s', async (_case, fail) => {
    const model = new MyModel();
    model.data = { nickname: 'kept' };
    const notifications = countNotifications(model);
    const errors: string[] = [];
    // `getAllData` gives no promise to await, so the end is recognised by the third error line.
    // The subscription comes before the call so that none is missed.
    const allReported = new Promise<void>((resolve) => {
      const stop = onConsoleLine((line) => {
        if (line.startsWith('Unhandled error')) errors.push(line);
        if (errors.length === 3) {
          stop();
          resolve();
        }
      });
    });
    model.getAllData();
    await shop.waitFor(3);
    fail(shop);
    await allReported;
    expect(model.data).toEqual({ nickname: 'kept' });
    expect(model.functionList).toEqual([]);
    expect(model.moneyName).toBeNull();
    expect(notifications.count()).toBe(0);
    // The token is part of two of the three URLs and must not turn up in any reported error.
    expect(errors.every((line) => !line.includes('tk-42'))).toBe(true);
  });

  test('a server that is down', async () => {
    // Replaces the domain before the load, so the requests are refused instead of reaching the
    // shop.
    Global.domain = await closedOrigin();
    const model = new MyModel();
    const notifications = countNotifications(model);
    const reported = nextConsoleLine(/^Unhandled error/);
    model.getAllData();
    await reported;
    await settle();
    expect(model.data).toEqual(EMPTY_RECORD);
    expect(notifications.count()).toBe(0);
    // The next load still works once the shop is back.
    Global.domain = server.origin;
    const notified = nextNotification(model);
    const loading = model.getData();
    // The shop is still at its first request: the failed ones went to the closed address and were
    // never held.
    await shop.waitFor(1);
    shop.answer(USER_PATH, 0, json({ nickname: 'back' }));
    await loading;
    await notified;
    expect(model.data).toEqual({ nickname: 'back' });
  });
});

/** The address of a server that has just gone away: nothing listens there. */
async function closedOrigin(): Promise<string> {
  // A started server is given a free port by the system; closing it leaves an address where
  // connections fail.
  const gone = await startLocalServer(() => undefined);
  await gone.close();
  return gone.origin;
}

describe('onRefresh', () => {
  /** A model whose controller is shown by a frame, with a refresh started as a pull starts it. */
  function refreshing(): { model: MyModel; outcome: Promise<RefreshOutcome> } {
    const model = new MyModel();
    let outcome: Promise<RefreshOutcome> | undefined;
    // The attached `onRefresh` keeps the promise of the model's refresh, so a test can await the
    // outcome that the controller itself does not pass on.
    model.refreshController.attach({
      onRefresh: () => {
        outcome = model.onRefresh();
      },
      onLoading: null,
    });
    expect(model.refreshController.requestRefresh()).toBe(true);
    // `requestRefresh` has to call the frame's `onRefresh` before it returns; otherwise `outcome`
    // would still be unset here.
    if (outcome === undefined) throw new Error('The frame started no refresh.');
    return { model, outcome };
  }

  // Each path maps to a body and a status. The cases below replace single entries, so each shows
  // the effect of one changed answer.
  const GOOD: { readonly [path: string]: [string, number] } = {
    [USER_PATH]: [json({ api_code: 200, nickname: 'Lin', avatar: '' }), 200],
    [FUNCTIONS_PATH]: [json({ api_code: 200, data: GROUPS }), 200],
    [CONFIG_PATH]: [json({ api_code: 200, config: { money_name: '金币' } }), 200],
  };

  // The user record and the function list decide the outcome; a failing configuration does not. A
  // user record without "api_code" counts as good, one with 505 or 400 does not.
  test.each<[string, { readonly [path: string]: [string, number] }, RefreshOutcome]>([
    ['all three as they should be', {}, 'completed'],
    [
      'a user record without "api_code"',
      { [USER_PATH]: [json({ nickname: 'Lin' }), 200] },
      'completed',
    ],
    ['a configuration that fails', { [CONFIG_PATH]: ['', 500] }, 'completed'],
    ['a user answer of status 500', { [USER_PATH]: [json({ nickname: 'x' }), 500] }, 'failed'],
    [
      'a function list of status 500',
      { [FUNCTIONS_PATH]: [json({ api_code: 200, data: [] }), 500] },
      'failed',
    ],
    [
      'an ended session for the user (505)',
      { [USER_PATH]: [json({ api_code: 505, msg: 'again' }), 200] },
      'failed',
    ],
    [
      'an error envelope for the user',
      { [USER_PATH]: [json({ api_code: 400, msg: 'no' }), 200] },
      'failed',
    ],
    [
      'an ended session for the function list (505)',
      { [FUNCTIONS_PATH]: [json({ api_code: 505 }), 200] },
      'failed',
    ],
    [
      'a function list whose "data" is no list',
      { [FUNCTIONS_PATH]: [json({ api_code: 200, data: {} }), 200] },
      'failed',
    ],
    ['a user body that is no JSON', { [USER_PATH]: ['<html>', 200] }, 'failed'],
  ])(
    'with %s, the refresh ends %s once all three have settled',
    async (_case, changes, expected) => {
      const { model, outcome } = refreshing();
      await shop.waitFor(3);
      // Later entries win, so `changes` overrides the good answer for its own path and leaves the
      // others.
      const answers = { ...GOOD, ...changes };
      for (const path of [USER_PATH, FUNCTIONS_PATH, CONFIG_PATH]) {
        const [body, status] = answers[path] ?? ['', 500];
        shop.answer(path, 0, body, status);
      }
      expect(await outcome).toBe(expected);
      // The controller must end in the same state that the promise reports.
      expect(model.refreshController.headerStatus).toBe(expected);
    },
  );

  test('stays refreshing while any answer is out, and each answer is shown as it arrives', async () => {
    const { model, outcome } = refreshing();
    await shop.waitFor(3);
    const header = () => model.refreshController.headerStatus;
    shop.answer(USER_PATH, 0, json({ api_code: 200, nickname: 'Lin' }));
    // The user record is visible in the model while the other two answers are still out.
    await waitUntil(model, () => model.data.nickname === 'Lin');
    shop.answer(FUNCTIONS_PATH, 0, json({ api_code: 200, data: GROUPS }));
    await waitUntil(model, () => model.functionList.length > 0);
    // Gives a header that ended too early the chance to show it, before the status is read.
    await settle();
    expect(header()).toBe('refreshing');
    shop.answer(CONFIG_PATH, 0, json({ api_code: 200, config: { money_name: '金币' } }));
    expect(await outcome).toBe('completed');
    expect(header()).toBe('completed');
  });

  test('with the shop down, fails once all three have failed, each with its console line', async () => {
    Global.domain = await closedOrigin();
    const failures: string[] = [];
    // Subscribed before the refresh starts, since connections to a closed port can fail quickly.
    const stop = onConsoleLine((line) => {
      if (line.startsWith('Unhandled error')) failures.push(line);
    });
    const { model, outcome } = refreshing();
    expect(model.refreshController.headerStatus).toBe('refreshing');
    expect(await outcome).toBe('failed');
    await settle();
    stop();
    expect(failures).toHaveLength(3);
    expect(model.refreshController.headerStatus).toBe('failed');
    expect(model.data).toEqual(EMPTY_RECORD);
  });

  test('gives up at its time limit; answers that come later still replace their fields', async () => {
    // Only the timers are under the test's control. The three left real are what Node's network
    // code and `settle` can go on running with, so requests still reach the shop while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { model, outcome } = refreshing();
      await shop.waitFor(3);
      // One millisecond short of the limit the refresh must still be running; the single
      // millisecond added afterwards ends it.
      jest.advanceTimersByTime(REFRESH_TIME_LIMIT_MS - 1);
      await settle();
      expect(model.refreshController.headerStatus).toBe('refreshing');
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('failed');
      expect(model.refreshController.headerStatus).toBe('failed');
      // The refresh is already over and marked as failed, but its user request was not dropped, so
      // the record is still stored.
      shop.answer(USER_PATH, 0, json({ api_code: 200, nickname: 'late' }));
      await waitUntil(model, () => model.data.nickname === 'late');
      // The user request has been answered, so this releases the function list and the
      // configuration.
      shop.answerAll({});
    } finally {
      jest.useRealTimers();
    }
  });

  test('only the newest refresh ends the header', async () => {
    const { model, outcome } = refreshing();
    await shop.waitFor(3);
    // Started only after the first three requests have arrived, so position 0 of each path belongs
    // to the older refresh and position 1 to this one.
    const newer = model.onRefresh();
    await shop.waitFor(6);
    for (const path of [USER_PATH, FUNCTIONS_PATH, CONFIG_PATH])
      shop.answer(path, 0, GOOD[path]?.[0] ?? '');
    expect(await outcome).toBe('completed');
    // The older refresh reports its own result to its caller but leaves the header alone, because
    // a newer one is running.
    expect(model.refreshController.headerStatus).toBe('refreshing');
    shop.answerAll({});
    // The function list got "{}", which has no code 200, so the newer refresh fails and now ends
    // the header.
    expect(await newer).toBe('failed');
    expect(model.refreshController.headerStatus).toBe('failed');
  });

  test('two refreshes in quick succession: the responses that arrive last are kept', async () => {
    const model = new MyModel();
    const refreshes = [model.onRefresh(), model.onRefresh()];
    await shop.waitFor(6);
    expect(shop.paths.filter((path) => path === USER_PATH)).toHaveLength(2);
    // The second refresh's answers come first; the first refresh's answers overtake them.
    shop.answer(USER_PATH, 1, json({ nickname: 'newer' }));
    shop.answer(FUNCTIONS_PATH, 1, json({ api_code: 200, data: GROUPS }));
    // Both newer answers must be in the model before the older ones are sent; otherwise the order
    // of storing would be left to chance.
    await waitUntil(model, () => model.data.nickname === 'newer' && model.functionList.length > 0);
    shop.answer(USER_PATH, 0, json({ nickname: 'older' }));
    shop.answer(FUNCTIONS_PATH, 0, json({ api_code: 200, data: [] }));
    await waitUntil(
      model,
      () => model.data.nickname === 'older' && model.functionList.length === 0,
    );
    // The model keeps what arrived last, not what was asked for last, and an empty list arriving
    // late clears a full one.
    expect(model.data).toEqual({ nickname: 'older' });
    expect(model.functionList).toEqual([]);
    shop.answer(CONFIG_PATH, 0, '{}');
    shop.answer(CONFIG_PATH, 1, '{}');
    // The empty configuration answers do not stand in the way of "completed". Neither refresh can
    // finish before its own configuration answer is in.
    expect(await Promise.all(refreshes)).toEqual(['completed', 'completed']);
  });
});

/** Waits for notifications until `done` holds; each check follows a real notification. */
async function waitUntil(model: MyModel, done: () => boolean): Promise<void> {
  // Checks before waiting, so a condition that already holds returns at once. The condition has to
  // change together with a notification; a silent change would leave this waiting.
  while (!done()) await nextNotification(model);
}
