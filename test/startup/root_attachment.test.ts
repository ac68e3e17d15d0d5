import { AppSession } from '../../src/app/app_session';
import { Global, resetGlobalForTests } from '../../src/session/global';
import {
  attachRoot,
  beginStartUp,
  failStartUp,
  failureShownIn,
  newRootView,
  offerInitialRoute,
  retryStartUp,
  sessionShownIn,
  type RootView,
} from '../../src/startup/root_attachment';
import { resetScaleStateForTests } from '../../src/utils/scale_state';
import { captureConsole, settle, type ConsoleCapture } from '../utils/console_capture';

jest.mock('../../src/pages/home_page', () => ({
  HomePage: jest
    .requireActual<typeof import('../tabs/page_stand_ins')>('../tabs/page_stand_ins')
    .standInPage('shop', 'home-page'),
}));
jest.mock('../../src/pages/create_my_page', () => ({
  createMyPage: jest
    .requireActual<typeof import('../tabs/page_stand_ins')>('../tabs/page_stand_ins')
    .standInProfileCreation(),
}));

// Which root view shows which session, as the views hand their routes over and take them back
// the way React runs their effects: at a mount, at an unmount, and both at once where its
// development checks mount a view again or a view's route changes.

let console: ConsoleCapture;
let older: RootView;
let newer: RootView;
// What each test handed over, taken back after it as React takes back a view's at its unmount.
const takeBacks: (() => void)[] = [];

/** `view` hands `route` over; gives the function that takes it back. */
function handOver(view: RootView, route: string): () => void {
  const takeBack = offerInitialRoute(view, route);
  takeBacks.push(takeBack);
  return takeBack;
}

beforeEach(() => {
  resetGlobalForTests();
  resetScaleStateForTests();
  beginStartUp(AppSession.start);
  attachRoot();
  console = captureConsole();
  older = newRootView();
  newer = newRootView();
});

afterEach(async () => {
  for (const takeBack of takeBacks.splice(0)) takeBack();
  await settle();
  console.stop();
});

/** What each view shows once the work in hand is done: the token of its session, or nothing. */
async function shown(): Promise<{ older: string | null; newer: string | null }> {
  await settle();
  const tokenOf = (view: RootView) => (sessionShownIn(view) === null ? null : Global.token);
  return { older: tokenOf(older), newer: tokenOf(newer) };
}

test('a route taken back and handed over again at once keeps its session; another route is a new one', async () => {
  const takeBack = handOver(older, 'home?token=a');
  const first = sessionShownIn(older);
  takeBack();
  const takeBackAgain = handOver(older, 'home?token=a');
  expect(await shown()).toEqual({ older: 'a', newer: null });
  expect(sessionShownIn(older)).toBe(first);

  takeBackAgain();
  handOver(older, 'home?token=b');
  expect(await shown()).toEqual({ older: 'b', newer: null });
  expect(sessionShownIn(older)).not.toBe(first);
});

test('a route taken back twice takes nothing more back', async () => {
  handOver(older, 'home?token=a');
  const takeBack = handOver(newer, 'home?token=b');
  expect(await shown()).toEqual({ older: null, newer: 'b' });
  takeBack();
  takeBack();
  expect(await shown()).toEqual({ older: 'a', newer: null });
});

test('when the last view goes, its session ends and its values with it', async () => {
  const takeBack = handOver(older, 'home?token=a&device=d');
  takeBack();
  expect(await shown()).toEqual({ older: null, newer: null });
  expect([Global.token, Global.device]).toEqual(['', '']);
});

test('an older view that goes changes nothing for the newer one', async () => {
  const takeBackOlder = handOver(older, 'home?token=a');
  handOver(newer, 'home?token=b');
  const session = sessionShownIn(newer);
  takeBackOlder();
  expect(await shown()).toEqual({ older: null, newer: 'b' });
  expect(sessionShownIn(newer)).toBe(session);
});

test('two presses of 重试 before the view has shown the first take start-up up once', () => {
  beginStartUp(AppSession.start);
  handOver(older, 'home?token=a');
  const resume = jest.fn();
  failStartUp('hostConfig', resume);
  retryStartUp();
  retryStartUp();
  expect(resume).toHaveBeenCalledTimes(1);
  expect(failureShownIn(older)).toEqual({ cause: 'hostConfig', retrying: true });
});
