import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Script } from 'node:vm';

import { loadYoga } from 'yoga-layout/load';

import type { SimulatedHost } from '../devhost/simulated_host';
import { TreeLayout } from './fabric/layout';
import { MountingLayer, type NativeViewRecord } from './fabric/mounting_layer';
import { DEFAULT_CORE_FLAGS, type CoreFlags, type PhoneSystem } from './fabric/phone_system';
import type { ShadowNode } from './fabric/shadow_node';
import { hitTest, type Point } from './fabric/touch_screen';
import { FabricUiManager, type Revision } from './fabric/ui_manager';
import { coreModules, performanceModule, type AccessibilitySettings } from './modules/core_modules';
import { featureFlagsModule } from './modules/feature_flags';
import { blobModule, BlobStore, fileReaderModule, networkingModule } from './modules/networking';
import { DecisionLocks } from './modules/decision_locks';
import { nativeAnimatedModule } from './modules/native_animated';
import { packageModules, type CookieWriteGate } from './modules/package_modules';
import { tambrelHostModule } from './modules/tambrel_host';
import { PhoneNetwork } from './network/phone_network';
import { BundleRealm } from './runtime/bundle_realm';
import { JsThread } from './runtime/js_thread';
import type { DeviceProfile, NativeSide, TurboModule } from './runtime/native_side';
import { RuntimeScheduler } from './runtime/runtime_scheduler';
import { NativeViews } from './views/native_views';

export type PhoneOptions = {
  readonly system: PhoneSystem;
  /** The release bundle to run. */
  readonly bundlePath: string;
  /** The host app: it answers TambrelHost. */
  readonly host: SimulatedHost;
  /** Where the phone's network sends each host name, such as the configuration's. */
  readonly routes?: { readonly [host: string]: string };
  readonly device?: Partial<DeviceProfile>;
  readonly accessibility?: Partial<AccessibilitySettings>;
  readonly flags?: Partial<CoreFlags>;
};

/** A console line of the bundle, with its level as nativeLoggingHook gets it. */
export type LogLine = { readonly level: number; readonly text: string };

const IPHONE: DeviceProfile = {
  width: 390,
  height: 844,
  scale: 3,
  fontScale: 1,
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
  osVersion: '18.0',
};
const ANDROID_PHONE: DeviceProfile = {
  width: 411,
  height: 914,
  scale: 2.625,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  osVersion: '35',
};

/**
 * Modules the bundle looks for that the system does not have, so a phone answers null for them
 * too: each system's own accessibility, cookie and sound modules are the other's absent ones;
 * FrameRateLogger, which ScrollView asks for, has no implementation in 0.86 on either system
 * (only its spec in React/FBReactNativeSpec).
 */
export const ABSENT_MODULES: { readonly [system in PhoneSystem]: readonly string[] } = {
  ios: ['AccessibilityInfo', 'SoundManager', 'RNCookieManagerAndroid', 'FrameRateLogger'],
  android: ['AccessibilityManager', 'RNCookieManagerIOS', 'FrameRateLogger'],
};

/** The name the module registers its root component under (index.js). */
const APP_KEY = 'tambrel';

type Callable = { readonly [method: string]: (...args: unknown[]) => unknown };

/**
 * A phone without a screen: the release bundle runs in a realm of its own, on React Native's
 * own renderer, against stand-ins of the native side. The host starts surfaces on it as a host
 * app starts its React views; tests and benchmarks look at the native views, touch them, and
 * read what the bundle wrote and called.
 */
export class HeadlessPhone {
  readonly log: LogLine[] = [];
  /** What the native side noted: calls it dropped, announcements, status-bar requests. */
  readonly notes: string[] = [];
  /** What the bundle threw and did not catch. */
  readonly errors: unknown[] = [];
  readonly openedUrls: string[] = [];
  readonly network: PhoneNetwork;
  readonly mounting: MountingLayer;
  readonly ui: FabricUiManager;
  readonly device: DeviceProfile;
  /** The native side of the views that hold state: web views, pictures, scroll offsets. */
  readonly nativeViews: NativeViews;
  /** Holds the cookie manager's writes back by this much, for tests of what loads before them. */
  readonly cookieGate: CookieWriteGate = { delayMs: 0 };
  private readonly decisions = new DecisionLocks();
  /** How many animations the native driver plays now. */
  readonly runningAnimations: () => number;
  private readonly thread: JsThread;
  private readonly mainThread: JsThread;
  private readonly realm: BundleRealm;
  private readonly callables = new Map<string, () => Callable>();
  private readonly unknownModules = new Set<string>();
  private readonly commitListeners = new Set<(revision: Revision) => void>();
  private readonly closers: (() => void)[] = [];
  private nextRootTag = 1;
  // The surfaces running, oldest first; the newest is the one shown, touched and read.
  private readonly surfaces: number[] = [];
  private touchId = 0;

  private constructor(
    readonly options: PhoneOptions,
    yoga: Awaited<ReturnType<typeof loadYoga>>,
  ) {
    const system = options.system;
    this.device = { ...(system === 'ios' ? IPHONE : ANDROID_PHONE), ...options.device };
    this.thread = new JsThread((error) => {
      this.errors.push(error);
    });
    this.mainThread = new JsThread((error) => {
      this.errors.push(error);
    });
    this.network = new PhoneNetwork(system);
    for (const [host, origin] of Object.entries(options.routes ?? {}))
      this.network.route(host, origin);
    const flags = { ...DEFAULT_CORE_FLAGS, ...options.flags };
    const scheduler = new RuntimeScheduler(this.thread, () => performance.now());
    const native = {} as { views?: NativeViews };
    this.mounting = new MountingLayer(
      system,
      flags,
      (component) => native.views?.behaviour(component) ?? {},
    );
    this.ui = new FabricUiManager({
      mounting: this.mounting,
      layout: new TreeLayout(yoga, this.device.scale),
      screen: { width: this.device.width, height: this.device.height },
      post: (job) => {
        this.thread.post(job);
      },
      afterEvents: () => {
        scheduler.callExpiredTasks();
      },
      contentOffset: (tag) => native.views?.contentOffset(tag) ?? { x: 0, y: 0 },
      committed: (revision) => {
        for (const listener of this.commitListeners) listener(revision);
      },
      dropped: (what) => {
        this.notes.push(`dropped: ${what}`);
      },
      intoBundle: (value) => this.realm.intoRealm(value),
    });
    const modules = new Map<string, TurboModule>();
    this.realm = new BundleRealm({
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: () => Callable) => {
        this.callables.set(name, factory);
      },
      nativeFabricUIManager: this.ui.binding(),
      nativeRuntimeScheduler: scheduler.binding(),
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_target, name) => {
            if (typeof name !== 'string') return undefined;
            const module = modules.get(name);
            if (module === undefined) this.unknownModules.add(name);
            return module ?? null;
          },
        },
      ),
      nativeLoggingHook: (text: string, level: number) => {
        this.log.push({ level, text });
      },
      nativePerformanceNow: () => performance.now(),
      // The engine a phone runs: its own promises, which React Native then keeps.
      HermesInternal: { hasPromise: () => true },
      setTimeout: (callback: () => void, delay: number) => this.thread.setTimeout(callback, delay),
      clearTimeout: (id: unknown) => {
        this.thread.clearTimer(id);
      },
      setInterval: (callback: () => void, delay: number) =>
        this.thread.setTimeout(callback, delay, true),
      clearInterval: (id: unknown) => {
        this.thread.clearTimer(id);
      },
      requestAnimationFrame: (callback: (now: number) => void) =>
        this.thread.setTimeout(() => {
          callback(performance.now());
        }, 0),
      cancelAnimationFrame: (id: unknown) => {
        this.thread.clearTimer(id);
      },
    });
    const side: NativeSide = {
      system,
      device: this.device,
      thread: this.thread,
      mainThread: this.mainThread,
      realm: this.realm,
      ui: this.ui,
      callModule: (module, method, args) => {
        this.callModule(module, method, args);
      },
      emitDeviceEvent: (name, body) => {
        this.callModule('RCTDeviceEventEmitter', 'emit', [name, body]);
      },
      note: (line) => {
        this.notes.push(line);
      },
    };
    this.nativeViews = new NativeViews(
      side,
      this.network,
      this.decisions,
      join(dirname(options.bundlePath), 'assets'),
    );
    native.views = this.nativeViews;
    const accessibility = { screenReader: false, reduceMotion: false, ...options.accessibility };
    for (const [name, module] of coreModules(side, accessibility, this.openedUrls))
      modules.set(name, module);
    modules.set('NativeReactNativeFeatureFlagsCxx', featureFlagsModule(flags));
    modules.set('NativePerformanceCxx', performanceModule());
    const blobs = new BlobStore();
    modules.set('Networking', networkingModule(side, this.network, blobs));
    modules.set('BlobModule', blobModule(side, blobs));
    modules.set('FileReaderModule', fileReaderModule(side, blobs));
    const host = tambrelHostModule(side, options.host);
    modules.set('TambrelHost', host.module);
    const animated = nativeAnimatedModule(side);
    modules.set(
      system === 'ios' ? 'NativeAnimatedTurboModule' : 'NativeAnimatedModule',
      animated.module,
    );
    this.runningAnimations = animated.running;
    for (const [name, module] of packageModules(
      side,
      this.network,
      this.decisions,
      this.cookieGate,
    )) {
      modules.set(name, module);
    }
    this.closers.push(host.close);
  }

  /** Loads the phone and runs the bundle, as a host's React host does at its start. */
  static async start(options: PhoneOptions): Promise<HeadlessPhone> {
    const phone = new HeadlessPhone(options, await loadYoga());
    const code = readFileSync(options.bundlePath, 'utf8');
    phone.thread.run(() => {
      phone.realm.evaluate(new Script(code, { filename: options.bundlePath }));
    });
    return phone;
  }

  /** The native modules the bundle asked for that this phone does not have. */
  get missingModules(): readonly string[] {
    return [...this.unknownModules];
  }

  /** Starts a React view of the module with this initial route, as the host starts its view. */
  startSurface(initialRoute: string): number {
    const rootTag = this.nextRootTag;
    // Root tags end in 1, as the core's SurfaceIds do, so no view's tag can be one.
    this.nextRootTag += 10;
    this.surfaces.push(rootTag);
    this.callModule('AppRegistry', 'runApplication', [
      APP_KEY,
      { rootTag, initialProps: { initialRoute }, fabric: true },
    ]);
    return rootTag;
  }

  /**
   * Ends a React view, the newest unless named, as the host's view going away does: the core
   * asks React to stop the surface through the global that the Fabric renderer installs
   * (`AppRegistryBinding::stopSurface` calls `RN$stopSurface`); 0.86's
   * `AppRegistry.unmountApplicationComponentAtRootTag` only reports an error under Fabric.
   */
  stopSurface(rootTag = this.surfaceTag): void {
    if (rootTag === null) return;
    this.thread.post(() => {
      const stop = this.realm.globals.RN$stopSurface;
      if (typeof stop !== 'function') throw new Error('The renderer installed no RN$stopSurface');
      Reflect.apply(stop, undefined, [rootTag]);
    });
    const index = this.surfaces.indexOf(rootTag);
    if (index !== -1) this.surfaces.splice(index, 1);
  }

  /** The newest running surface, or null. */
  get surfaceTag(): number | null {
    return this.surfaces.at(-1) ?? null;
  }

  /** The last commit of a running surface, the newest unless named. */
  revision(rootTag = this.surfaceTag): Revision | undefined {
    return rootTag === null ? undefined : this.ui.revision(rootTag);
  }

  /** Calls `listener` after each commit; gives the function that stops it. */
  onCommit(listener: (revision: Revision) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  /** The node with this testID in the last commit of a surface, the newest unless named. */
  nodeByTestId(testID: string, rootTag = this.surfaceTag): ShadowNode | undefined {
    const revision = this.revision(rootTag);
    if (revision === undefined) return undefined;
    for (const node of revision.nodes.values()) if (node.props.testID === testID) return node;
    return undefined;
  }

  /** The native views that exist now, of one component if named. */
  views(component?: string): NativeViewRecord[] {
    return this.mounting
      .views()
      .filter((view) => component === undefined || view.component === component);
  }

  /** Waits until `condition` holds, checking after each turn of the loop. */
  async waitFor<T>(
    what: string,
    condition: () => T | undefined | null | false,
    timeoutMs = 15000,
  ): Promise<T> {
    const deadline = performance.now() + timeoutMs;
    for (;;) {
      const value = condition();
      if (value !== undefined && value !== null && value !== false) return value;
      if (performance.now() > deadline) throw new Error(`The phone did not get to: ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** A finger on the point, then off it after `holdMs`, as the system sends a tap. */
  async tapAt(point: Point, holdMs = 60): Promise<void> {
    await this.touch(point, 'topTouchStart', 'continuousStart');
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    await this.touch(point, 'topTouchEnd', 'continuousEnd');
  }

  /**
   * A finger put down at `from`, moved to `to` in `steps` moves a frame apart, and lifted there,
   * as the system sends a drag.
   */
  async drag(from: Point, to: Point, steps = 12, stepMs = 1000 / 60): Promise<void> {
    await this.touch(from, 'topTouchStart', 'continuousStart');
    for (let step = 1; step <= steps; step += 1) {
      await new Promise((resolve) => setTimeout(resolve, stepMs));
      const at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await this.touch(at, 'topTouchMove', 'continuous');
    }
    await this.touch(to, 'topTouchEnd', 'continuousEnd');
  }

  /** The text a node shows: the raw texts below it, joined. */
  textOf(node: ShadowNode): string {
    if (node.component === 'RawText')
      return typeof node.props.text === 'string' ? node.props.text : '';
    return node.children.map((child) => this.textOf(child)).join('');
  }

  /** The testIDs of a node's ancestors in the last commit, the nearest first. */
  ancestorTestIds(tag: number): string[] {
    const revision = this.revision();
    const ids: string[] = [];
    let parent = revision?.parents.get(tag);
    while (parent !== undefined) {
      if (typeof parent.props.testID === 'string') ids.push(parent.props.testID);
      parent = revision?.parents.get(parent.tag);
    }
    return ids;
  }

  /** A tap in the middle of the view with this testID. */
  async tap(testID: string, holdMs?: number): Promise<void> {
    const node = await this.waitFor(`a view with testID ${testID}`, () =>
      this.nodeByTestId(testID),
    );
    const frame = this.ui.pageFrame(node.tag);
    if (frame === undefined) throw new Error(`${testID} has no layout`);
    await this.tapAt({ x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }, holdMs);
  }

  private currentTouch: { readonly target: number; readonly start: Point } | null = null;

  private touch(
    point: Point,
    type: string,
    category: 'continuousStart' | 'continuous' | 'continuousEnd',
  ): Promise<void> {
    const rootTag = this.surfaceTag;
    if (rootTag === null) throw new Error('No surface is running.');
    if (type === 'topTouchStart') {
      const target = hitTest(
        { system: this.options.system, mounting: this.mounting, ui: this.ui },
        rootTag,
        point,
      );
      if (target === null) throw new Error(`Nothing takes a touch at ${point.x},${point.y}`);
      this.touchId += 1;
      this.currentTouch = { target: target.tag, start: point };
    }
    const touch = this.currentTouch;
    if (touch === null) throw new Error('No finger is down.');
    const frame = this.ui.pageFrame(touch.target);
    const now = performance.now();
    const one = {
      identifier: this.touchId,
      pageX: point.x,
      pageY: point.y,
      locationX: point.x - (frame?.x ?? 0),
      locationY: point.y - (frame?.y ?? 0),
      screenX: point.x,
      screenY: point.y,
      target: touch.target,
      timestamp: now,
      force: 0,
    };
    const ended = type === 'topTouchEnd' || type === 'topTouchCancel';
    this.ui.dispatch(
      touch.target,
      type,
      {
        ...one,
        touches: ended ? [] : [one],
        changedTouches: [one],
        targetTouches: ended ? [] : [one],
      },
      category,
    );
    if (ended) this.currentTouch = null;
    return new Promise((resolve) => setImmediate(resolve));
  }

  private callModule(module: string, method: string, args: readonly unknown[]): void {
    this.thread.post(() => {
      const factory = this.callables.get(module);
      if (factory === undefined) throw new Error(`The bundle registered no module ${module}`);
      const target = factory();
      const call = target[method];
      if (typeof call !== 'function') throw new Error(`${module} has no method ${method}`);
      call.apply(
        target,
        args.map((arg) => this.realm.intoRealm(arg)),
      );
    });
  }

  /** Stops the thread and lets the host go. */
  close(): void {
    this.thread.stop();
    this.mainThread.stop();
    for (const close of this.closers) close();
  }
}
