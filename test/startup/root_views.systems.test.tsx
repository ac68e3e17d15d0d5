/*
 * Runs the whole module, from the root view to its requests, cookies and host calls, and checks
 * that one session leaves no trace in the next. `startRun` mounts the first view and runs
 * start-up; `startView` mounts a later one and relies on start-up having been done. The local
 * server plays both the configuration server and the shop, while `answers`, `held` and
 * `heldDecryptions` let a test freeze a session's work midway and release it after the session has
 * ended. What happened is then read from recorded requests, host calls, cookie writes and console
 * lines, often as the part added since a count taken earlier in the test.
 */
import CookieManager from '@react-native-cookies/cookies';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { createSimulatedHost, type SimulatedHost } from '../../devhost/simulated_host';
import { encryptToBase64 } from '../../devhost/des_cipher';
import { HOST_CHANNEL, HOST_EVENT_CHANNEL, SYSTEM_CHANNEL } from '../../src/bridge/channel_names';
import { installHostMessenger } from '../../src/bridge/host_messenger';
import { buildSettings } from '../../src/config/build_settings';
import { main } from '../../src/main';
import { Root } from '../../src/root';
import { attachRoot } from '../../src/startup/root_attachment';
import { Global } from '../../src/session/global';
import { REFRESH_TIME_LIMIT_MS } from '../../src/model/my_model';
import { COOKIE_WAIT_MS } from '../../src/pages/home_page/cookie_wait';
import { headerGeometry } from '../../src/kit/refresher/header_geometry';
import { MyHeaderType } from '../../src/kit/refresher/my_header_type';
import { toastSettings } from '../../src/kit/toast/toast_settings';
import { answerProfile, startFreshRun } from '../helpers/fresh_run';
import { startLocalServer, type LocalServer } from '../helpers/local_server';
import { followPendingTimers, type PendingTimers } from '../helpers/pending_timers';
import { pullToRefresh } from '../helpers/refresh_end';
import { cookieWrites, WebViewDriver } from '../helpers/web_view_driver';
import { settle, type ConsoleCapture } from '../utils/console_capture';

// A host starts the module's view again (after a sign-out and a sign-in with a new token, say)
// while the run goes on: the new view is a new session, from its own route, and nothing of the
// session before it happens any more. Each request tells its session by the "device" header,
// which each route gives its own.

/** A request the shop keeps waiting, as a slow server does. */
type HeldRequest = {
  readonly path: string;
  readonly response: ServerResponse;
  /** The module dropped the connection before the answer. */
  abandoned: boolean;
};

/** How the shop answers one session: at once, not yet, or with its end, encrypted. */
type ShopAnswer = 'profile' | 'held' | 'encrypted 505';

/**
 * `jest.mocked` changes the type only. The package has to be mocked already by the Jest set-up for
 * `mockImplementation` to exist on it.
 */
const cookieManager = jest.mocked(CookieManager);

let server: LocalServer;
let host: SimulatedHost;
let console: ConsoleCapture;
// How the shop answers each session (by device); the profile unless set.
let answers = new Map<string, ShopAnswer>();
let held: HeldRequest[] = [];
// The host's answers to "decrypt" that wait while `holdingDecryption` holds.
let holdingDecryption = false;
let heldDecryptions: (() => void)[] = [];

/**
 * A function, so that each use encrypts with the key `buildSettings` holds at that moment.
 */
const encrypted505 = () => encryptToBase64('{"api_code":505}', buildSettings.desKey);

function serve(request: IncomingMessage, response: ServerResponse): void {
  const path = request.url ?? '';
  // Answered before the device is looked at, and with the server's own origin: the module then
  // takes this same server for the shop.
  if (path === '/host_config.txt') {
    response.end(server.origin);
    return;
  }
  // A request without the header becomes the string "undefined", which no test plans for, so it
  // gets the profile.
  const device = String(request.headers.device);
  const planned = answers.get(device) ?? 'profile';
  if (planned === 'profile') {
    answerProfile(path, response, {
      user: { api_code: 200, nickname: `用户${device}` },
      groups: [],
    });
  } else if (planned === 'encrypted 505') response.end(encrypted505());
  else {
    const waiting: HeldRequest = { path, response, abandoned: false };
    // "close" comes after a complete answer as well as after a dropped connection.
    // `writableFinished` tells them apart: it is false only when the answer had not been fully
    // sent.
    response.on('close', () => {
      waiting.abandoned = !response.writableFinished;
    });
    held.push(waiting);
  }
}

/**
 * The held requests answered at last, each with what would reach the host if it were still
 * read: an ended session (505), plain and encrypted for the host's DES service.
 */
function answerHeld(): void {
  // `splice(0)` empties the list while handing it over, so each request is answered once and a
  // second call has nothing to do.
  for (const { path, response } of held.splice(0)) {
    response.setHeader('content-type', 'application/json');
    // One of the three profile requests gets the encrypted form and the others the plain one, so a
    // single release tries both ways an ended session can be announced.
    if (path.startsWith('/v4/personal_function_list')) response.end(encrypted505());
    else response.end('{"api_code":505}');
  }
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});

afterAll(() => server.close());

beforeEach(() => {
  console = startFreshRun(server);
  // The default for each test: a write succeeds at once. A `mockImplementationOnce` in a test
  // takes precedence over it for one write.
  cookieManager.set.mockImplementation(() => Promise.resolve(true));
  answers = new Map();
  held = [];
  holdingDecryption = false;
  heldDecryptions = [];
  host = createSimulatedHost();
  // The host is wrapped, not replaced: a call still reaches it at once and is recorded in
  // `host.calls`, and only the reply to "decrypt" can be kept back.
  installHostMessenger({
    invoke: (channel, method, args) => {
      const reply = host.invoke(channel, method, args);
      // The flag is read at each call, so a test can switch it on after a first load has been
      // decrypted normally.
      if (!holdingDecryption || method !== 'decrypt') return reply;
      return new Promise((resolve) => {
        heldDecryptions.push(() => {
          resolve(reply);
        });
      });
    },
    subscribe: (listener) => host.subscribe(listener),
  });
});

afterEach(() => {
  console.stop();
});

/**
 * The user's name goes into both the token and the device: "old" gives the token "old-token" and
 * the device "old", which ties a request to its session by address as well as by header.
 */
function routeOf(user: string): string {
  return `home?token=${user}-token&platform=android&version=1.0&device=${user}`;
}

/** The host starts a view of the module with `user`'s route. */
async function startView(user: string): Promise<RenderResult> {
  // `main()` is not called here. The view gets an interface only if start-up was completed earlier
  // in the test, by `startRun` or by `attachRoot`.
  const view = await render(<Root initialRoute={routeOf(user)} />);
  await act(settle);
  return view;
}

/** The first view of the run, with start-up under way as the entry runs it. */
async function startRun(user: string): Promise<RenderResult> {
  // Mounted before `main()` runs, so the view is already waiting when start-up ends.
  const view = await render(<Root initialRoute={routeOf(user)} />);
  await act(async () => {
    await main();
    await settle();
  });
  return view;
}

async function endView(view: RenderResult): Promise<void> {
  await view.unmount();
  // A session ends in work that follows the unmount, so that work is run off before a test looks
  // at what is left.
  await act(settle);
}

/** Lets replies and callbacks arrive until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The wall clock will do here because no test in this file fakes the timers. The limit is 5000
  // ms.
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > 5000) throw new Error('The module got stuck.');
    await act(settle);
  }
}

/** The shop's requests of `user`'s session since the test began, by path, the token kept. */
function shopRequestsOf(user: string): string[] {
  return server.requests
    .filter((request) => request.headers.device === user)
    .map((request) => request.url ?? '');
}

/**
 * The three requests of one profile load, hence the waits for exactly 3 held items below. Callers
 * sort both sides, as the order in which they are sent is not part of what is checked.
 */
function profilePathsOf(user: string): string[] {
  return [
    `/v4/users?token=${user}-token`,
    `/v4/personal_function_list?token=${user}-token&platform=android&version=1.0`,
    '/v4/config',
  ];
}

/**
 * Compared without sorting, so the order here is the order in which the cookies have to be
 * written.
 */
function sessionCookies(user: string) {
  return [
    ['HFCOOKIE', `${user}-token`],
    ['VERSION', '1.0'],
    ['PLATFORM', 'android'],
  ];
}

function cookiesWritten(): string[][] {
  return cookieWrites().map(({ cookie }) => [cookie.name, cookie.value]);
}

/**
 * Without a method, gives all the calls of the channel.
 */
function callsOf(channel: string, method?: string) {
  return host.calls.filter(
    (call) => call.channel === channel && (method === undefined || call.method === method),
  );
}

function nicknameIn(view: RenderResult): string {
  // Hidden elements are included because the profile may be mounted behind another tab while these
  // tests read it.
  const node = view.getByTestId('my-nickname', { includeHiddenElements: true });
  return node.children.filter((child) => typeof child === 'string').join('');
}

async function profileLoaded(view: RenderResult, user: string): Promise<void> {
  await until(() => {
    // Asked with `queryBy` first: `nicknameIn` uses `getBy`, which throws while the node is not
    // there yet and would break off the wait.
    const node = view.queryByTestId('my-nickname', { includeHiddenElements: true });
    return node !== null && nicknameIn(view) === `用户${user}`;
  });
}

describe('a root view that comes after the first one has gone', () => {
  test('starts a session from its own route: values, shell, first loads, web view and cookies', async () => {
    const first = await startRun('old');
    await profileLoaded(first, 'old');
    await endView(first);
    // Cookie writes are recorded across both sessions, so this mark separates the second session's
    // writes from the first one's.
    const writesBefore = cookieWrites().length;

    const second = await startView('new');
    await profileLoaded(second, 'new');

    expect([Global.token, Global.device]).toEqual(['new-token', 'new']);
    expect(Global.api_user).toBe('/v4/users?token=new-token');
    expect(shopRequestsOf('new').sort()).toEqual(profilePathsOf('new').sort());
    expect(new WebViewDriver('web-view', 0, second).firstAddress).toBe(
      `${server.origin}/kro_app/jump_page.php?token=new-token&version=1.0&platform=android`,
    );
    expect(cookiesWritten().slice(writesBefore)).toEqual(sessionCookies('new'));
    // The run's start-up is not done again; the new shell opens the event stream anew.
    expect(server.requests.filter((request) => request.url === '/host_config.txt')).toHaveLength(1);
    expect(callsOf(SYSTEM_CHANNEL).map((call) => call.method)).toEqual([
      'setPreferredOrientations',
      'setSystemUIOverlayStyle',
    ]);
    // The first shell listens, its unmount cancels, and the second shell listens again. A missing
    // "cancel" would leave the ended session's shell subscribed.
    expect(callsOf(HOST_EVENT_CHANNEL).map((call) => call.method)).toEqual([
      'listen',
      'cancel',
      'listen',
    ]);
  });

  /** Holds the next cookie write back; gives the function that lets it through. */
  function holdNextCookieWrite(): () => void {
    // Filled only when the write is actually attempted, so the returned function does nothing if
    // it is called before that.
    const written: (() => void)[] = [];
    cookieManager.set.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          written.push(() => {
            resolve(true);
          });
        }),
    );
    return () => {
      for (const write of written) write();
    };
  }

  // Each row prepares one kind of unfinished work and returns two functions: `onItsWay` says when
  // that work has reached the outside, and `arrive` lets its late result come back.
  describe.each<[string, () => { readonly onItsWay: () => boolean; readonly arrive: () => void }]>([
    [
      'its loads wait for the shop, which sees them given up',
      () => {
        answers.set('old', 'held');
        return {
          onItsWay: () => held.length === 3,
          arrive: answerHeld,
        };
      },
    ],
    [
      'its encrypted answers of an ended session are with the host',
      () => {
        answers.set('old', 'encrypted 505');
        holdingDecryption = true;
        return {
          // All three answers of the profile load are encrypted, so three decryptions have to be
          // waiting before the view is ended.
          onItsWay: () => heldDecryptions.length === 3,
          arrive: () => {
            for (const reply of heldDecryptions.splice(0)) reply();
          },
        };
      },
    ],
    [
      'its cookies are being written',
      () => {
        const letThrough = holdNextCookieWrite();
        return {
          // The first cookie is the one held. Once it is let through, the remaining cookies of the
          // ended session must not follow.
          onItsWay: () => cookiesWritten().length === 1,
          arrive: letThrough,
        };
      },
    ],
  ])('while %s', (_case, arrange) => {
    test('nothing of it happens after the new session has started: no request, cookie, host call or line', async () => {
      const { onItsWay, arrive } = arrange();
      const first = await startRun('old');
      // The view may end only when the work is really under way; ended sooner, there would be
      // nothing late to arrive and the test would prove nothing.
      await until(onItsWay);
      await endView(first);
      // Only the row with held requests fills `held`. There the server must first see each
      // connection dropped, which shows that the loads were cancelled and not merely ignored.
      if (held.length > 0) await until(() => held.every((request) => request.abandoned));

      const second = await startView('new');
      await profileLoaded(second, 'new');
      // These counts are taken after the new session has loaded, so its own requests, writes and
      // lines do not hide or imitate anything coming from the old one.
      const callsBefore = host.calls.length;
      const linesBefore = console.lines.length;
      const writesBefore = cookieWrites().length;
      const requestsBefore = server.requests.length;

      arrive();
      // Two rounds: one for the late reply to come in, and one for any work that it might set off
      // in turn.
      await act(settle);
      await act(settle);

      expect(host.calls.slice(callsBefore)).toEqual([]);
      expect(console.lines.slice(linesBefore)).toEqual([]);
      expect(cookieWrites().slice(writesBefore)).toEqual([]);
      expect(server.requests.slice(requestsBefore).map((request) => request.url)).toEqual([]);
      // Checked over the whole test rather than from the mark onwards: an ended session answering
      // 505 must not make the host leave the module at any point.
      expect(callsOf(HOST_CHANNEL, 'exit_505')).toEqual([]);
      expect(nicknameIn(second)).toBe('用户new');
    });
  });
});

describe('a refresh of the profile under way when its session ends', () => {
  let timers: PendingTimers;

  beforeEach(() => {
    // Followed from before the first view is mounted, so the timers of its session are seen from
    // the start.
    timers = followPendingTimers();
  });

  afterEach(() => {
    timers.stop();
  });

  /** The roads to the profile's refresh, in the view that shows it. */
  const pullDown = (view: RenderResult) => pullToRefresh(view.getByTestId('refresher', hidden));
  const refreshRoads: readonly [string, (view: RenderResult) => Promise<void>][] = [
    ['a pull-down', pullDown],
    [
      "the readers' action 刷新",
      async (view) => {
        const avatar = view.getByRole('img', { name: '头像', ...hidden });
        await fireEvent(avatar, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } });
      },
    ],
  ];
  // Declared below functions that use it. They are called only from inside tests, by when it has
  // its value; a call while this block is being set up would fail.
  const hidden = { includeHiddenElements: true };

  /** How the answers of the refresh are held back: by the shop, or by the host's decryption. */
  const holds: readonly [string, () => () => boolean][] = [
    [
      'the shop keeps its answers',
      () => {
        // Set when the refresh is about to begin, after the first load has been answered normally,
        // so only the refresh is held back.
        answers.set('old', 'held');
        return () => held.length === 3;
      },
    ],
    [
      'the host keeps the decryptions of its answers',
      () => {
        answers.set('old', 'encrypted 505');
        holdingDecryption = true;
        // As with a first load, a refresh makes three requests, so three decryptions are waiting.
        return () => heldDecryptions.length === 3;
      },
    ],
  ];

  /** How the next session comes: after the view has gone, or in a new view over it. */
  const takeovers: readonly [string, (first: RenderResult) => Promise<RenderResult>][] = [
    [
      'its view goes and the next one comes',
      async (first) => {
        // Here the old view has been unmounted before the new one exists. In the other row it
        // stays mounted, and the new view alone must end its session.
        await endView(first);
        return startView('new');
      },
    ],
    ['a new root view takes over while it is mounted', () => startView('new')],
  ];

  describe.each(takeovers)('when %s', (_takeover, takeOver) => {
    // Two ways to refresh times two ways to hold the answers gives 4 cases, run for both
    // takeovers, so 8 tests. The two names come first in each row because the `%s` places in the
    // title are filled from the left.
    test.each(
      refreshRoads.flatMap(([road, refresh]) =>
        holds.map(([hold, arrange]) => [road, hold, refresh, arrange] as const),
      ),
    )(
      'started by %s while %s: nobody is told of it, no toast, no line, no time limit left',
      async (_road, _hold, refresh, arrange) => {
        const first = await startRun('old');
        await profileLoaded(first, 'old');
        const onItsWay = arrange();
        await act(async () => {
          await refresh(first);
        });
        await until(onItsWay);
        const linesBefore = console.lines.length;

        const second = await takeOver(first);
        await profileLoaded(second, 'new');
        // Held requests have to be dropped by the module. Kept decryptions cannot be recalled, so
        // they are answered late on the next line and have to be ignored.
        if (held.length > 0) await until(() => held.every((request) => request.abandoned));
        for (const reply of heldDecryptions.splice(0)) reply();
        await act(settle);
        await act(settle);

        expect(second.queryByTestId('toast', hidden)).toBeNull();
        // The new session may print lines of its own, so only those that speak of a toast, a
        // refresh, an unhandled error or the old token count.
        expect(
          console.lines
            .slice(linesBefore)
            .filter((line) => /Toast|刷新|Unhandled|old-token/.test(line)),
        ).toEqual([]);
        // A time limit left running would fire later and report a refresh whose session no longer
        // exists.
        expect(timers.delays()).not.toContain(REFRESH_TIME_LIMIT_MS);
        expect(callsOf(HOST_CHANNEL, 'exit_505')).toEqual([]);
      },
    );
  });

  test("a refresh that has ended: the header's closing and its toast's time go with the ended session's views", async () => {
    const first = await startRun('old');
    await profileLoaded(first, 'old');
    // Decryption is not held in this test, so the refresh ends at once, with a toast.
    answers.set('old', 'encrypted 505');
    await act(async () => {
      await pullDown(first);
    });
    await until(() => first.queryByTestId('toast', hidden) !== null);
    const closing = headerGeometry[MyHeaderType.MaterialClassicHeader].completionMs;
    // Both timers are shown to be running first; without this, their absence further down could
    // simply mean that they had never been started.
    expect(timers.delays()).toEqual(expect.arrayContaining([closing, toastSettings.onScreenMs]));

    // The first view is not unmounted: its timers have to go because a newer view has taken over.
    const second = await startView('new');
    await profileLoaded(second, 'new');
    expect(timers.delays()).not.toContain(closing);
    expect(timers.delays()).not.toContain(toastSettings.onScreenMs);
    expect(second.queryByTestId('toast', hidden)).toBeNull();
  });

  test("the web view's count of its content's ends goes with the session's view: the next one's starts afresh", async () => {
    const first = await startRun('old');
    await profileLoaded(first, 'old');
    const entry = (user: string) =>
      `${server.origin}/kro_app/jump_page.php?token=${user}-token&version=1.0&platform=android`;
    // The old session's content ends twice. With the single end of the new session below, a count
    // carried over would stand at 3 instead of 1.
    for (let end = 0; end < 2; end += 1) {
      await new WebViewDriver('web-view', 0, first).endContent(entry('old'));
      await act(settle);
    }
    const second = await startView('new');
    await profileLoaded(second, 'new');
    await new WebViewDriver('web-view', 0, second).endContent(entry('new'));
    await act(settle);
    expect(second.queryByTestId('web-load-failure', hidden)).toBeNull();
    expect(console.lines.filter((line) => line.includes('covered until'))).toEqual([]);
  });

  test("a cookie write that never comes: the shop page's wait for it stops with the session, without its line", async () => {
    // This promise is never settled, so only the page's own time limit or the end of the session
    // can finish the wait. Later writes use the default and succeed.
    cookieManager.set.mockImplementationOnce(() => new Promise(() => undefined));
    const first = await startRun('old');
    await until(() => cookiesWritten().length === 1);
    await endView(first);
    const second = await startView('new');
    await profileLoaded(second, 'new');
    expect(timers.delays()).not.toContain(COOKIE_WAIT_MS);

    // A real wait, 100 ms beyond the limit, so that a timer the helper had failed to notice would
    // have printed its line by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, COOKIE_WAIT_MS + 100)));
    expect(console.lines.filter((line) => line.includes('were not written'))).toEqual([]);
  });
});

describe('two root views at once', () => {
  test('the newer one shows its own session and the older nothing; when the newer goes, the older starts anew from its route', async () => {
    const older = await startRun('a');
    await profileLoaded(older, 'a');

    const newer = await startView('b');
    await profileLoaded(newer, 'b');
    // Still mounted but drawing nothing: a view loses its session as soon as a newer one takes
    // over.
    expect(older.toJSON()).toBeNull();
    expect(Global.token).toBe('b-token');
    expect(new WebViewDriver('web-view', 0, newer).firstAddress).toContain('token=b-token');
    // One shell listens, the newer's: a host event reaches its web view alone.
    await act(async () => {
      // The number 2 arrives in the script as the string "2". A second listening shell would run
      // the script in its own web view as well, so there is to be one alone.
      host.emit({ action: 'change', order_id: 'A1', type: 2 });
      await settle();
    });
    expect(new WebViewDriver('web-view', 0, newer).commands.scripts).toEqual([
      'window.change("A1", "2");',
    ]);

    const writesBefore = cookieWrites().length;
    // The older view is not rendered again by the test; the newer one's going is enough to give it
    // a session.
    await endView(newer);
    await profileLoaded(older, 'a');
    expect(Global.token).toBe('a-token');
    expect(new WebViewDriver('web-view', 0, older).firstAddress).toContain('token=a-token');
    expect(cookiesWritten().slice(writesBefore)).toEqual(sessionCookies('a'));
    // The older view's session is a new one: its profile loads again.
    expect(shopRequestsOf('a').filter((path) => path.startsWith('/v4/users'))).toHaveLength(2);

    const requestsBefore = server.requests.length;
    await endView(older);
    // With no view left, no session is shown, and none starts.
    expect(server.requests.slice(requestsBefore).map((request) => request.url)).toEqual([]);
    // The values of the last session are cleared with it, so a later reader finds empty strings
    // and not the token of "a".
    expect([Global.token, Global.device]).toEqual(['', '']);
    expect(callsOf(HOST_EVENT_CHANNEL).at(-1)?.method).toBe('cancel');
  });

  test('views that wait for start-up: the newest shows the failure, and the interface once it comes', async () => {
    // Refused before any view is mounted, so start-up stops after the address is known and both
    // views are left waiting.
    host.failMethod(SYSTEM_CHANNEL, 'setPreferredOrientations', { code: 'busy' });
    const older = await render(<Root initialRoute={routeOf('a')} />);
    const newer = await startRun('b');
    expect(older.toJSON()).toBeNull();
    expect(newer.getByRole('button', { name: '重试' })).toBeOnTheScreen();

    host.restore(SYSTEM_CHANNEL, 'setPreferredOrientations');
    await fireEvent.press(newer.getByRole('button', { name: '重试' }));
    await profileLoaded(newer, 'b');
    expect(older.toJSON()).toBeNull();
    // The older view never had a session, not even briefly, or its profile requests would have
    // reached the shop.
    expect(shopRequestsOf('a')).toEqual([]);
  });
});

describe('the same root view', () => {
  test('given another route while mounted, starts a session from it', async () => {
    const view = await startRun('a');
    await profileLoaded(view, 'a');
    // The same view is given a new route without an unmount, so the change of route alone has to
    // end one session and start the next.
    await view.rerender(<Root initialRoute={routeOf('b')} />);
    await profileLoaded(view, 'b');
    expect(Global.token).toBe('b-token');
    expect(shopRequestsOf('b').sort()).toEqual(profilePathsOf('b').sort());
  });

  test('a second confirmation of the orientation changes nothing: the session stays', async () => {
    // Stands in for a completed start-up, as `main()` is not run here. The address is therefore
    // set by hand on the next line; without it the shop's requests would have no server to go to.
    attachRoot();
    Global.domain = server.origin;
    const view = await startView('a');
    await profileLoaded(view, 'a');
    attachRoot();
    await act(settle);
    expect(nicknameIn(view)).toBe('用户a');
    // One profile load makes three requests. A session started again by the second confirmation
    // would have brought the count to 6.
    expect(shopRequestsOf('a')).toHaveLength(3);
  });
});
