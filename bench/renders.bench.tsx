/*
 * Counts the commits in which the pages and the tab shell render, over a first load, a tab tap and
 * a burst of model changes. The page modules are replaced by counted versions of themselves, and a
 * local server answers the requests with fixed data. Each test mounts a tree through `show`, waits
 * in `firstLoadDrawn`, acts, and files its count with `record`; `afterAll` reduces the runs to
 * medians and reports them. The tests assert nothing about the counts. `registry` belongs to the
 * latest `show`, while `results` gathers across all tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import type { ReactElement } from 'react';

import { createSimulatedHost } from '../devhost/simulated_host';
import { installHostMessenger } from '../src/bridge/host_messenger';
import { CommonModel } from '../src/model/common_model';
import { MyModel } from '../src/model/my_model';
import { createMyPage } from '../src/pages/create_my_page';
import type { ModelRegistry } from '../src/registry/model_registry';
import { createTabShell } from '../src/tabs/create_tab_shell';
import { Global, resetGlobalForTests } from '../src/session/global';
import { setScaleState } from '../src/utils/scale_state';
import { startLocalServer, type LocalServer } from '../test/helpers/local_server';
import { renderWithRegistry, type TreeOfRegistry } from '../test/helpers/render_with_registry';
import { settle } from '../test/utils/console_capture';
import { median } from './median';
import { countOf, profiled, resetRenderCounts } from './render_counter';

// The tab shell's pages, each counted on its own while the shell holds them.
jest.mock('../src/pages/home_page', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches the counter itself instead of
  // using the imported `profiled`.
  const { profiled: count } =
    jest.requireActual<typeof import('./render_counter')>('./render_counter');
  // `requireActual` gets the real page; a plain require would come back to this mock.
  const actual =
    jest.requireActual<typeof import('../src/pages/home_page')>('../src/pages/home_page');
  return { HomePage: count('HomePage', actual.HomePage) };
});
jest.mock('../src/pages/index_page', () => {
  const { profiled: count } =
    jest.requireActual<typeof import('./render_counter')>('./render_counter');
  const actual =
    jest.requireActual<typeof import('../src/pages/index_page')>('../src/pages/index_page');
  return { IndexPage: count('IndexPage', actual.IndexPage) };
});
jest.mock('../src/pages/my_page', () => {
  const { profiled: count } =
    jest.requireActual<typeof import('./render_counter')>('./render_counter');
  const actual = jest.requireActual<typeof import('../src/pages/my_page')>('../src/pages/my_page');
  // The name is the key of the count: it must match the one given to `countOf`, which answers 0
  // for a name it does not know.
  return { MyPage: count('MyPage', actual.MyPage) };
});

/**
 * Looked up by the whole request address, query included, so the token, platform and version must
 * agree with those set in `beforeEach`; any other address gets a 404. The nickname and the
 * function list must not be empty, since `firstLoadDrawn` waits for both.
 */
const RESPONSES: { readonly [path: string]: object } = {
  '/v4/users?token=bench': { api_code: 200, nickname: '林小满', avatar: '' },
  '/v4/personal_function_list?token=bench&platform=android&version=1.0': {
    api_code: 200,
    data: [
      {
        title: '常用',
        list: [
          { icon: '', name: '订单' },
          { icon: '', name: '收藏' },
        ],
      },
    ],
  },
  '/v4/config': { api_code: 200, config: { money_name: '积分' } },
};

let server: LocalServer;
let registry: ModelRegistry;
const RUNS = 5;
const results: { [name: string]: number[] } = {};

function record(name: string, count: number): void {
  (results[name] ??= []).push(count);
}

async function show(tree: TreeOfRegistry): Promise<void> {
  registry = await renderWithRegistry(tree, { strict: false });
}

/** Waits until the first load's three responses have arrived and been drawn. */
async function firstLoadDrawn(): Promise<void> {
  // The model shows that two of the responses are in; the third is known only by its request,
  // hence the count of requests and one more `settle` once all three conditions hold. The limit of
  // 200 rounds turns a load that never completes into an error.
  for (let round = 0; round < 200; round += 1) {
    const model = registry.read(MyModel);
    if (
      model.data.nickname !== '' &&
      model.functionList.length > 0 &&
      server.requests.length >= 3
    ) {
      await act(settle);
      return;
    }
    await act(settle);
  }
  throw new Error('The first load did not arrive.');
}

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    const body = RESPONSES[request.url ?? ''];
    response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/plain' });
    response.end(body === undefined ? '' : JSON.stringify(body));
  });
});

afterAll(async () => {
  await server.close();
  const medians = Object.fromEntries(
    Object.entries(results).map(([name, counts]) => [name, median(counts)]),
  );
  // The file is written only when the variable is set, and holds bare JSON; the line on standard
  // output has `renders ` in front of it.
  const out = process.env.TAMBREL_BENCH_RENDERS_OUT;
  if (out !== undefined) writeFileSync(out, JSON.stringify(medians));
  process.stdout.write(`renders ${JSON.stringify(medians)}\n`);
});

beforeEach(() => {
  resetGlobalForTests();
  // Assigned after the reset, so that these values are the ones the test starts with.
  Object.assign(Global, {
    domain: server.origin,
    token: 'bench',
    platform: 'android',
    version: '1.0',
  });
  setScaleState(390, 844);
  installHostMessenger(createSimulatedHost());
  // `firstLoadDrawn` waits for three requests, which must be this test's own and not left from the
  // one before.
  server.requests.length = 0;
  resetRenderCounts();
});

const runs = Array.from({ length: RUNS }, (_, run) => run + 1);

test.each(runs)('profile page content during its first load (run %i)', async () => {
  await show(createMyPage);
  await firstLoadDrawn();
  record('my_page_initial_load', countOf('MyPage'));
});

test.each(runs)('pages on a tab tap (run %i)', async () => {
  await show(createTabShell);
  await firstLoadDrawn();
  // Drops the commits of the first load, leaving those that the tap causes.
  resetRenderCounts();
  await fireEvent.press(screen.getByTestId('tab-2'));
  await act(settle);
  // Each page has its own Profiler, so one commit that renders two of the pages adds 2 to this
  // sum.
  record('pages_on_tab_tap', countOf('HomePage') + countOf('IndexPage') + countOf('MyPage'));
});

test.each(runs)('tab shell on a burst of notifications (run %i)', async () => {
  // The Profiler covers everything below it, so `Tabs` counts a commit in which any part of the
  // shell rendered, its pages included.
  const CountedShell = profiled('Tabs', ({ shell }: { readonly shell: ReactElement }) => shell);
  await show((shown) => <CountedShell shell={createTabShell(shown)} />);
  await firstLoadDrawn();
  resetRenderCounts();
  await act(() => {
    const common = registry.read(CommonModel);
    // Sets 0, 1, 2, 0 and so on up to a last 0, so each call differs from the one before. All ten
    // run within one `act` with no pause, so updates that React batches show up as a single
    // commit.
    for (let i = 0; i < 10; i += 1) common.setActiveTabIndex(i % 3);
  });
  await act(settle);
  record('tabs_on_burst', countOf('Tabs'));
});
