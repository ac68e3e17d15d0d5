// The stand-ins' own rules, each against the native source it follows.
import assert from 'node:assert/strict';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, test } from 'node:test';

import { loadYoga } from 'yoga-layout/load';

import { createSimulatedHost } from '../../devhost/simulated_host';
import { HOST_DES_MEASURES_KEPT } from '../../devhost/simulated_des_service';
import { DES_CHANNEL } from '../../src/bridge/channel_names';
import { TreeLayout } from '../fabric/layout';
import { MountingLayer } from '../fabric/mounting_layer';
import { mountedViews } from '../fabric/native_tree';
import { DEFAULT_CORE_FLAGS, type PhoneSystem } from '../fabric/phone_system';
import type { RawProps, ShadowNode } from '../fabric/shadow_node';
import { FabricUiManager } from '../fabric/ui_manager';
import { featureFlagsModule } from '../modules/feature_flags';
import { JsThread } from '../runtime/js_thread';
import { PRIORITY, RuntimeScheduler } from '../runtime/runtime_scheduler';
import { runtimeGlobals } from '../runtime/realm_globals';
import { startPhone, routeFor, waitForNickname, SYSTEMS } from './helpers/phone_session';

/**
 * Resolves after `count` nested setImmediate rounds: turns(2) goes next(2), next(1), next(0). Work
 * that queued tasks post in turn gets a round of its own, so a test can let a scheduler drain
 * without a clock.
 */
const turns = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => {
      if (left === 0) resolve();
      else
        setImmediate(() => {
          next(left - 1);
        });
    };
    next(count);
  });

const rethrow = (error: unknown) => {
  throw error;
};

const newScheduler = () => new RuntimeScheduler(() => performance.now(), rethrow);

/**
 * The part of the scheduler's binding used here. A callback may return a function, which the
 * scheduler takes as the rest of the same task and runs later.
 */
type Binding = {
  readonly unstable_scheduleCallback: (priority: number, callback: () => unknown) => unknown;
  readonly unstable_shouldYield: () => boolean;
};

describe('the runtime scheduler, as RuntimeScheduler_Modern runs its loop', () => {
  test("a native call is an Immediate task in React's queue: React yields to it and goes on after it", async () => {
    const scheduler = newScheduler();
    const binding = scheduler.binding() as Binding;
    const order: string[] = [];
    // The task starts, queues a native callback of higher priority, and so is told to yield. What
    // it returns is its continuation, which has to wait until the native callback has run.
    binding.unstable_scheduleCallback(PRIORITY.normal, () => {
      order.push('react starts');
      scheduler.scheduleWork(() => order.push('native callback'));
      order.push(`yields: ${String(binding.unstable_shouldYield())}`);
      return () => {
        order.push('react goes on');
      };
    });
    await turns(6);
    assert.deepEqual(order, ['react starts', 'yields: true', 'native callback', 'react goes on']);
  });

  test("a task's rendering updates run once it and its promise jobs are done, before the next task", async () => {
    const scheduler = newScheduler();
    const order: string[] = [];
    scheduler.scheduleWork(() => {
      // Asked for first but run last of this task's work: the update is held until the task body
      // has returned and its microtasks have drained, which puts 'mount' after 'promise job'.
      scheduler.scheduleRenderingUpdate(() => order.push('mount'));
      void Promise.resolve().then(() => order.push('promise job'));
      order.push('task');
    });
    scheduler.scheduleWork(() => order.push('next task'));
    await turns(6);
    assert.deepEqual(order, ['task', 'promise job', 'mount', 'next task']);
  });
});

describe("the runtime's timers (TimerManager.cpp)", () => {
  test('the arguments after the delay reach the callback; a timer cleared after it fired does not run', async () => {
    const scheduler = newScheduler();
    // Fired timers do not call back directly; their jobs go through the scheduler's queue, which
    // leaves a gap between firing and running in which a timer can still be cleared.
    const thread = new JsThread(rethrow, {
      queue: (job) => {
        scheduler.scheduleWork(job);
      },
    });
    const globals = runtimeGlobals(thread, {
      registerCallableModule: () => undefined,
      log: () => undefined,
      errors: { isRuntimeReady: () => true, handle: () => undefined },
    }) as { setTimeout: (...args: unknown[]) => number; clearTimeout: (id: number) => void };
    const calls: unknown[][] = [];
    // Both fire at once: the second's call waits in the queue behind the first, which clears it.
    let second = 0;
    globals.setTimeout(
      (...args: unknown[]) => {
        calls.push(args);
        // `second` is read when this runs, by which time the assignment below has replaced the 0.
        globals.clearTimeout(second);
      },
      0,
      'a',
      2,
    );
    second = globals.setTimeout(() => calls.push(['cleared']), '0');
    // Real time first, for the timers to fire, then turns for the queued jobs to run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await turns(4);
    assert.deepEqual(calls, [['a', 2]]);
    // Clearing a timer that already fired must not leave the count off zero.
    assert.equal(thread.pendingTimers, 0);
  });
});

const ROOT = 1;

/**
 * Builds a plain view node of surface ROOT. Nodes of another surface or component are made by
 * spreading the result and overriding `rootTag`, `viewName` or `component`.
 */
function node(tag: number, props: RawProps, children: ShadowNode[] = []): ShadowNode {
  return {
    tag,
    viewName: 'RCTView',
    component: 'View',
    rootTag: ROOT,
    props,
    children,
    instanceHandle: null,
  };
}

type UiBinding = {
  readonly completeRoot: (rootTag: number, children: ShadowNode[]) => void;
  readonly setNativeProps: (node: ShadowNode, props: RawProps) => void;
  readonly cloneNodeWithNewProps: (node: ShadowNode, props: RawProps) => ShadowNode;
};

/**
 * Sets up a UI manager with a real Yoga layout and mounting layer, the remaining dependencies
 * being stubs. By default a rendering update runs on the spot, so a test can read the mounted
 * views right after `completeRoot`; passing a scheduler's function holds mounting back until the
 * task ends.
 */
async function uiManager(
  system: PhoneSystem = 'ios',
  scheduleRenderingUpdate: (update: () => void) => void = (update) => {
    update();
  },
) {
  const mounting = new MountingLayer(system, DEFAULT_CORE_FLAGS, () => ({}));
  const ui = new FabricUiManager({
    mounting,
    layout: new TreeLayout(await loadYoga(), 3),
    screen: { width: 390, height: 844 },
    post: (job) => setImmediate(job),
    scheduleRenderingUpdate,
    contentOffset: () => ({ x: 0, y: 0 }),
    committed: () => undefined,
    dropped: () => undefined,
    intoBundle: (value) => value,
    mark: () => undefined,
  });
  // Commits to a surface that is not running go nowhere, so ROOT is started before the binding is
  // handed out.
  ui.startSurface(ROOT);
  return { ui, binding: ui.binding() as UiBinding, mounting };
}

test("a task's commits are mounted at its end: iOS the newest tree, Android each in turn", async () => {
  for (const [system, made] of [
    ['ios', ['12 kept']],
    ['android', ['11 deleted', '12 kept']],
  ] as const) {
    const scheduler = newScheduler();
    const { binding, mounting } = await uiManager(system, (update) => {
      scheduler.scheduleRenderingUpdate(update);
    });
    // Two commits in one task, the second without node 11. iOS mounts only the last tree, so 11
    // never becomes a native view; Android mounts both, so 11 is made and then deleted.
    scheduler.scheduleWork(() => {
      binding.completeRoot(ROOT, [node(11, { testID: 'first' })]);
      binding.completeRoot(ROOT, [node(12, { testID: 'second' })]);
      assert.deepEqual(mounting.views(), [], 'nothing is mounted while the task runs');
    });
    await turns(4);
    // `history` keeps deleted views too, which `views()` would not show.
    assert.deepEqual(
      mounting.history.map((view) => `${view.tag} ${view.deletedAt === null ? 'kept' : 'deleted'}`),
      made,
      system,
    );
  }
});

describe('setNativeProps (UIManager.cpp)', () => {
  test("React's null for a key that setNativeProps set takes the key back to its default", async () => {
    const { ui, binding } = await uiManager();
    const faded = node(2, { testID: 'faded', opacity: 1 });
    binding.completeRoot(ROOT, [faded]);
    binding.setNativeProps(faded, { opacity: 0.2 });
    assert.equal(ui.revision(ROOT)?.nodes.get(2)?.props.opacity, 0.2);
    // The clone starts from `faded`, whose own opacity is 1. The null has to beat both that 1 and
    // the 0.2 set directly, and the key ends up absent instead of holding null.
    const cleared = binding.cloneNodeWithNewProps(faded, { opacity: null });
    binding.completeRoot(ROOT, [cleared]);
    assert.equal('opacity' in (ui.revision(ROOT)?.nodes.get(2)?.props ?? {}), false);
  });

  test("what setNativeProps set and the last layout sent go with the node's family", async () => {
    const { ui, binding } = await uiManager();
    // `onLayout` makes the manager remember the last layout it sent, which is the one layout
    // record counted below.
    const shown = node(2, { testID: 'shown', onLayout: true, width: 10, height: 10 });
    binding.completeRoot(ROOT, [shown]);
    binding.setNativeProps(shown, { opacity: 0.5 });
    assert.deepEqual(ui.familyRecords, { nativeProps: 1, layouts: 1 });
    // An empty child list removes the node from the tree, and with it the records kept for its
    // family.
    binding.completeRoot(ROOT, []);
    assert.deepEqual(ui.familyRecords, { nativeProps: 0, layouts: 0 });
  });
});

describe('one mounting per surface (MountingCoordinator.cpp)', () => {
  test("a surface's commit neither deletes nor moves another surface's views", async () => {
    const { ui, binding, mounting } = await uiManager();
    binding.completeRoot(ROOT, [node(2, { testID: 'first' })]);
    ui.startSurface(11);
    binding.completeRoot(11, [{ ...node(12, { testID: 'second' }), rootTag: 11 }]);
    assert.deepEqual(
      mounting.views().map((view) => `${view.rootTag}:${view.tag}`),
      ['1:2', '11:12'],
    );
    ui.stopSurface(11);
    assert.deepEqual(
      mounting.views(ROOT).map((view) => view.tag),
      [2],
    );
    // A stopped surface's later commits go nowhere.
    binding.completeRoot(11, [{ ...node(12, { testID: 'second' }), rootTag: 11 }]);
    assert.deepEqual(mounting.views(11), []);
  });
});

test('text scales with the system font size, unless the paragraph says otherwise', async () => {
  const yoga = await loadYoga();
  // A paragraph holding one short raw text, which fits on a single line, so the height measured is
  // one scaled line height.
  const paragraph = (props: RawProps): ShadowNode => ({
    ...node(2, { ...props, fontSize: 10, lineHeight: 10 }, [
      { ...node(3, { text: 'ab' }), viewName: 'RCTRawText', component: 'RawText' },
    ]),
    viewName: 'RCTText',
    component: 'Paragraph',
  });
  const heightOf = (props: RawProps, fontScale: number) =>
    new TreeLayout(yoga, 3, fontScale).layout(node(ROOT, {}, [paragraph(props)]), 390, 844).get(2)
      ?.height;
  // Line height 10 times the scale in force: 10 × 1 = 10, 10 × 2 = 20, unscaled 10 when scaling is
  // off, and 10 × 1.5 = 15 when the multiplier caps the 2.
  assert.deepEqual(
    [
      heightOf({}, 1),
      heightOf({}, 2),
      heightOf({ allowFontScaling: false }, 2),
      heightOf({ maxFontSizeMultiplier: 1.5 }, 2),
    ],
    [10, 20, 10, 15],
  );
});

test("Android's boolean view props make a view only when true (HostPlatformViewTraitsInitializer.h)", () => {
  // Counts the native views below the root. A node that needs no view of its own is flattened away
  // and gives 0.
  const viewsOf = (props: RawProps) =>
    mountedViews(ROOT, node(ROOT, {}, [node(2, props)]), {
      system: 'android',
      flags: DEFAULT_CORE_FLAGS,
    }).size;
  const flags = [
    'focusable',
    'hasTVPreferredFocus',
    'needsOffscreenAlphaCompositing',
    'renderToHardwareTextureAndroid',
    'screenReaderFocusable',
  ];
  assert.deepEqual(
    flags.map((name) => [viewsOf({ [name]: false }), viewsOf({ [name]: true })]),
    flags.map(() => [0, 1]),
  );
});

test("feature flags as each system's stable host sets them over the defaults", () => {
  for (const system of SYSTEMS) {
    const flags = featureFlagsModule(system, DEFAULT_CORE_FLAGS) as {
      readonly [name: string]: () => boolean;
    };
    assert.equal(flags.useNativeViewConfigsInBridgelessMode?.(), true, system);
    assert.equal(flags.useTurboModuleInterop?.(), system === 'android', system);
    assert.equal(flags.useTraitHiddenOnAndroid?.(), false, system);
  }
});

test("the simulated host's DES keeps only its latest measures in the timeline, as a native one keeps none", async () => {
  const host = createSimulatedHost();
  const name = 'tambrel-host-des';
  // The performance timeline is shared by the whole process, so measures left from earlier work
  // are removed before counting.
  performance.clearMeasures(name);
  // Three times the limit, so old measures must be dropped for the bound below to hold; the check
  // for more than 0 shows that measures are recorded at all.
  for (let call = 0; call < 3 * HOST_DES_MEASURES_KEPT; call += 1) {
    await host.invoke(DES_CHANNEL, 'decrypt', [new Uint8Array(8), 'key-8chr', 'iv-8char']);
  }
  const kept = performance.getEntriesByName(name, 'measure').length;
  assert.ok(kept > 0 && kept <= HOST_DES_MEASURES_KEPT, `${kept} measures kept`);
});

for (const system of SYSTEMS) {
  test(`${system}: a module's callback is an Immediate task, before React's work that was queued first`, async () => {
    const session = await startPhone(system);
    const { phone } = session;
    try {
      // React's work is queued first at normal priority, the module's callback second. The
      // callback still comes out first because it enters the same queue as an Immediate task.
      phone.realmValue(`
        globalThis.order = [];
        const scheduler = nativeRuntimeScheduler;
        scheduler.unstable_scheduleCallback(scheduler.unstable_NormalPriority, () => {
          order.push('react');
        });
        nativeModuleProxy.StatusBarManager.getHeight(() => order.push('callback'));
      `);
      await phone.waitFor('both ran', () => (phone.realmValue('order.length') as number) === 2);
      assert.deepEqual(phone.realmValue('order.join()'), 'callback,react');
    } finally {
      await session.close();
    }
  });

  test(`${system}: the bundle's registry finds the components the binary has, by the system's names`, async () => {
    const session = await startPhone(system);
    const { phone } = session;
    try {
      const has = (name: string) =>
        phone.realmValue(`__nativeComponentRegistry__hasComponent(${JSON.stringify(name)})`);
      const own = system === 'ios' ? 'RCTText' : 'AndroidSwipeRefreshLayout';
      // A name that belongs to the other system, which this system's registry must not find.
      const other = system === 'ios' ? 'AndroidSwipeRefreshLayout' : 'RCTPullToRefreshView';
      assert.deepEqual(
        [has('RNCWebView'), has(own), has(other), has('NoSuchView')],
        [true, true, false, false],
      );
    } finally {
      await session.close();
    }
  });

  test(`${system}: an error thrown out of a task reaches ExceptionsManager as fatal, and fails the test unless taken out`, async () => {
    const session = await startPhone(system);
    const { phone } = session;
    try {
      phone.realmValue("setTimeout(() => { throw new Error('thrown in a timer'); }, 0)");
      await phone.waitFor('the report', () => phone.errors.length > 0);
      // `splice(0)` takes the errors out while reading them; one left in `phone.errors` would fail
      // the test.
      assert.deepEqual(phone.errors.splice(0).map(String), [
        'Error: fatal exception: Error: thrown in a timer',
      ]);
    } finally {
      await session.close();
    }
  });

  test(`${system}: a blob's bytes go when the engine collects the blob, as the blob collector frees them`, async () => {
    // The flag only affects contexts created after it is set, so `gc` is fetched from a new one.
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const session = await startPhone(system);
    const { phone } = session;
    try {
      phone.startSurface(routeFor(system));
      await waitForNickname(phone);
      // The profile's bodies came as blobs, which the module does not all close.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await phone.waitFor(
        'the bodies collected',
        () => {
          // Collecting on each poll matters because finalizers run some time after a collection,
          // and a blob may become unreachable only later.
          collect();
          return phone.blobs.held.count === 0;
        },
        5000,
      );
    } finally {
      await session.close();
    }
  });
}
