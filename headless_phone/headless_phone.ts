import { readFileSync } from 'node:fs';
import { performance as nodePerformance, type EventLoopUtilization } from 'node:perf_hooks';
import { dirname, join } from 'node:path';
import { runInContext, Script } from 'node:vm';

import { loadYoga, type Yoga } from 'yoga-layout/load';

import type { SimulatedHost } from '../devhost/simulated_host';
import { TreeLayout } from './fabric/layout';
import { MountingLayer, type Mutation, type NativeViewRecord } from './fabric/mounting_layer';
import { hasNativeComponent } from './fabric/native_components';
import { DEFAULT_CORE_FLAGS, type CoreFlags, type PhoneSystem } from './fabric/phone_system';
import type { ShadowNode } from './fabric/shadow_node';
import { TouchInput } from './fabric/touch_input';
import type { Point } from './fabric/touch_screen';
import { FabricUiManager, type Revision } from './fabric/ui_manager';
import type { AccessibilitySettings } from './modules/core_modules';
import { AppStateStandIn, type AppStateName } from './modules/app_state';
import { ModuleCalls } from './module_calls';
import { DecisionLocks } from './modules/decision_locks';
import type { BlobStore } from './modules/networking';
import type { CookieWriteGate } from './modules/package_modules';
import { phoneModules, type PhoneModules } from './modules/phone_modules';
import { SystemBack, type BackOutcome } from './modules/system_back';
import { PhoneNetwork } from './network/phone_network';
import { BundleRealm } from './runtime/bundle_realm';
import { fieldOf } from './runtime/field_of';
import { JsThread } from './runtime/js_thread';
import { NativeClock } from './runtime/native_clock';
import type { DeviceProfile, NativeSide, TurboModule } from './runtime/native_side';
import { runtimeGlobals } from './runtime/realm_globals';
import { RuntimeScheduler } from './runtime/runtime_scheduler';
import { NativeViews } from './views/native_views';
import type { PageFrame, PostRoad } from './views/page_realm';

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
  /** V8's code cache of the bundle from an earlier run, as a phone runs precompiled bytecode. */
  readonly codeCache?: Buffer;
  /** A script run in the realm before the bundle, as a debugger's hook would be. */
  readonly beforeBundle?: string;
  /**
   * Android: the WebView has the message listener (WebViewFeature.WEB_MESSAGE_LISTENER), as
   * every WebView since 2020's has; false gives the library's older bridge. True unless named.
   */
  readonly androidWebMessageListener?: boolean;
  /** The component the host's views run, for a bundle other than the module's. */
  readonly appKey?: string;
  /** Native modules of packages the module does not link, for another app's bundle. */
  readonly extraModules?: { readonly [name: string]: (side: NativeSide) => TurboModule };
};

/** Told of each commit once it is mounted, with what it changed natively. */
export type CommitListener = (revision: Revision, mutations: readonly Mutation[]) => void;

/** A console line of the bundle, with its level as nativeLoggingHook gets it. */
export type LogLine = { readonly level: number; readonly text: string };

/**
 * Something the native side did, and when: a response handed over, an event sent; with the
 * native time spent so far and the event loop's use then, for the benchmarks' windows.
 */
export type TimelineMark = {
  readonly what: string;
  readonly at: number;
  readonly nativeMs: number;
  readonly loop: EventLoopUtilization;
};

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

// One Yoga for every phone of a process: its WebAssembly is compiled once.
let yogaLoading: Promise<Yoga> | null = null;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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
  /** What the bundle threw and did not catch, and what it reported to ExceptionsManager. */
  readonly errors: unknown[] = [];
  readonly openedUrls: string[] = [];
  /** What the native side handed the bundle, and when, for the benchmarks' windows. */
  readonly timeline: TimelineMark[] = [];
  /** The time spent in the native side, which a phone would not spend on its JavaScript thread. */
  readonly nativeClock = new NativeClock();
  readonly network: PhoneNetwork;
  readonly mounting: MountingLayer;
  readonly ui: FabricUiManager;
  readonly device: DeviceProfile;
  /** The native side of the views that hold state: web views, pictures, scroll offsets. */
  readonly nativeViews: NativeViews;
  /** Holds the cookie manager's writes back by this much, for tests of what loads before them. */
  readonly cookieGate: CookieWriteGate = { delayMs: 0 };
  /** How many animations the native driver plays now. */
  readonly runningAnimations: () => number;
  /** What the native side holds for the bundle's blobs. */
  readonly blobs: BlobStore;
  /** What the native driver last drew on the view of a tag, without a commit. */
  readonly drivenProps: PhoneModules['drivenProps'];
  /** How many host-message subscriptions the bundle holds. */
  readonly hostListeners: () => number;
  /** What the bundle has called of each native module, and its emitters' listeners. */
  readonly moduleCalls = new ModuleCalls();
  private readonly thread: JsThread;
  private readonly scheduler: RuntimeScheduler;
  private readonly mainThread: JsThread;
  private readonly realm: BundleRealm;
  private readonly touches: TouchInput;
  private readonly appState: AppStateStandIn;
  private readonly systemBack: SystemBack;
  private readonly callables = new Map<string, () => Callable>();
  private readonly unknownModules = new Set<string>();
  private readonly commitListeners = new Set<CommitListener>();
  private readonly closers: (() => void)[] = [];
  private script: Script | null = null;
  private nextRootTag = 1;
  // The surfaces running, oldest first; the newest is the one shown, touched and read.
  private readonly surfaces: number[] = [];

  private constructor(
    readonly options: PhoneOptions,
    yoga: Yoga,
  ) {
    const system = options.system;
    this.device = { ...(system === 'ios' ? IPHONE : ANDROID_PHONE), ...options.device };
    // Once the bundle has run, the runtime's error handler gives a task's error to the bundle's
    // ErrorUtils, which reports it to ExceptionsManager (jserrorhandler/JsErrorHandler.cpp,
    // cxxreact/ErrorUtils.h); before that, or when that fails, the native handler takes it.
    const crash = (error: unknown) => {
      if (this.script === null || !this.reportToBundle(error)) this.errors.push(error);
    };
    const scheduler = new RuntimeScheduler(() => performance.now(), crash);
    this.scheduler = scheduler;
    this.thread = new JsThread(crash, {
      queue: (job) => {
        scheduler.scheduleWork(job);
      },
    });
    this.mainThread = new JsThread(crash, { clock: this.nativeClock });
    this.network = new PhoneNetwork(system);
    for (const [host, origin] of Object.entries(options.routes ?? {})) {
      this.network.route(host, origin);
    }
    const flags = { ...DEFAULT_CORE_FLAGS, ...options.flags };
    const native = {} as { views?: NativeViews };
    this.mounting = new MountingLayer(
      system,
      flags,
      (component) => native.views?.behaviour(component) ?? {},
    );
    this.ui = new FabricUiManager({
      mounting: this.mounting,
      layout: new TreeLayout(yoga, this.device.scale, this.device.fontScale),
      screen: { width: this.device.width, height: this.device.height },
      post: (job) => {
        this.thread.post(job);
      },
      // Mounting is the native side's work, as the views' commands are.
      scheduleRenderingUpdate: (update) => {
        scheduler.scheduleRenderingUpdate(() => {
          this.nativeClock.time(update);
        });
      },
      contentOffset: (tag) => native.views?.contentOffset(tag) ?? { x: 0, y: 0 },
      committed: (revision, mutations) => {
        for (const listener of this.commitListeners) listener(revision, mutations);
      },
      dropped: (what) => {
        this.notes.push(`dropped: ${what}`);
      },
      intoBundle: (value) => this.realm.intoRealm(value),
      mark: (what) => {
        this.mark(what);
      },
    });
    this.touches = new TouchInput(system, this.mounting, this.ui);
    const modules = new Map<string, TurboModule>();
    const clock = this.nativeClock;
    this.realm = new BundleRealm({
      ...runtimeGlobals(this.thread, {
        registerCallableModule: (name, factory) => {
          this.callables.set(name, factory as () => Callable);
        },
        log: (text, level) => {
          this.log.push({ level, text });
        },
        errors: {
          isRuntimeReady: () => this.script !== null,
          handle: crash,
        },
      }),
      nativeFabricUIManager: clock.timed(this.ui.binding()),
      __nativeComponentRegistry__hasComponent: (name: unknown) =>
        hasNativeComponent(system, String(name)),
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
      exception: (report) => {
        this.errors.push(new Error(report));
      },
      mark: (what) => {
        this.mark(what);
      },
      clock,
    };
    this.nativeViews = new NativeViews(
      side,
      this.network,
      new DecisionLocks(),
      join(dirname(options.bundlePath), 'assets'),
      options.androidWebMessageListener,
    );
    native.views = this.nativeViews;
    const made = phoneModules(side, {
      host: options.host,
      network: this.network,
      flags,
      accessibility: { screenReader: false, reduceMotion: false, ...options.accessibility },
      openedUrls: this.openedUrls,
      decisions: this.nativeViews.decisions,
      cookieGate: this.cookieGate,
    });
    for (const [name, module] of made.modules) {
      modules.set(name, clock.timed(this.moduleCalls.counted(name, module)));
    }
    this.appState = new AppStateStandIn(side);
    modules.set('AppState', clock.timed(this.appState.module));
    this.systemBack = new SystemBack(side);
    if (system === 'android')
      modules.set('DeviceEventManager', clock.timed(this.systemBack.module));
    for (const [name, make] of Object.entries(options.extraModules ?? {})) {
      modules.set(name, clock.timed(make(side)));
    }
    this.runningAnimations = made.runningAnimations;
    this.drivenProps = made.drivenProps;
    this.blobs = made.blobs;
    this.hostListeners = made.hostListeners;
    this.closers.push(made.close);
  }

  /** Loads the phone and runs the bundle, as a host's React host does at its start. */
  static async start(options: PhoneOptions): Promise<HeadlessPhone> {
    yogaLoading ??= loadYoga();
    const phone = new HeadlessPhone(options, await yogaLoading);
    const code = readFileSync(options.bundlePath, 'utf8');
    const script = new Script(code, {
      filename: options.bundlePath,
      cachedData: options.codeCache,
    });
    phone.thread.run(() => {
      if (options.beforeBundle !== undefined)
        runInContext(options.beforeBundle, phone.realm.globals);
      phone.mark('bundle start');
      phone.realm.evaluate(script);
    });
    // The runtime is ready once the bundle has run (ReactInstance.cpp, `loadScript`).
    phone.script = script;
    return phone;
  }

  /**
   * V8's code cache of the bundle as it stands: every function compiled so far, for a later
   * phone to start from, as a phone starts from bytecode compiled at build time.
   */
  codeCache(): Buffer {
    if (this.script === null) throw new Error('The bundle has not run.');
    return this.script.createCachedData();
  }

  /** A value of the bundle's realm, such as what a script run before the bundle left there. */
  realmValue(expression: string): unknown {
    return runInContext(expression, this.realm.globals);
  }

  /** How many timers wait now, the JavaScript thread's and the native side's. */
  get pendingTimers(): number {
    return this.thread.pendingTimers + this.mainThread.pendingTimers;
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
    this.ui.startSurface(rootTag);
    this.callModule('AppRegistry', 'runApplication', [
      this.options.appKey ?? APP_KEY,
      { rootTag, initialProps: { initialRoute }, fabric: true },
    ]);
    return rootTag;
  }

  /**
   * Ends a React view, the newest unless named, as the host's view going away does: its shadow
   * tree goes and its views are deleted at once, and the core asks React to stop the surface
   * through the global that the Fabric renderer installs (`AppRegistryBinding::stopSurface`
   * calls `RN$stopSurface`); 0.86's `AppRegistry.unmountApplicationComponentAtRootTag` only
   * reports an error under Fabric.
   */
  stopSurface(rootTag = this.surfaceTag): void {
    if (rootTag === null) return;
    this.ui.stopSurface(rootTag);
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

  /**
   * Calls `listener` after each commit is mounted, with what it changed natively; gives the
   * function that stops it.
   */
  onCommit(listener: CommitListener): () => void {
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

  /** The text a node shows: the raw texts below it, joined. */
  textOf(node: ShadowNode): string {
    if (node.component === 'RawText') {
      return typeof node.props.text === 'string' ? node.props.text : '';
    }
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
      await pause(5);
    }
  }

  /** A finger on the point, then off it after `holdMs`, as the system sends a tap. */
  async tapAt(point: Point, holdMs = 60): Promise<void> {
    const rootTag = this.runningSurface();
    await this.touches.send(rootTag, point, 'topTouchStart');
    await pause(holdMs);
    await this.touches.send(rootTag, point, 'topTouchEnd');
  }

  /**
   * The node with this testID once the screen shows the running surface's last commit, so that
   * what the native side holds (its views made and deleted) is that commit's.
   */
  shownByTestId(testID: string): ShadowNode | undefined {
    const rootTag = this.runningSurface();
    const shown = this.ui.mountedRevision(rootTag);
    return shown === this.ui.revision(rootTag) ? this.nodeByTestId(testID, rootTag) : undefined;
  }

  /**
   * A tap in the middle of the view with this testID, once the screen shows the surface's last
   * commit with it: a person taps what the screen shows.
   */
  async tap(testID: string, holdMs?: number): Promise<void> {
    const node = await this.waitFor(`a view with testID ${testID} on the screen`, () =>
      this.shownByTestId(testID),
    );
    const frame = this.ui.pageFrame(node.tag);
    if (frame === undefined) throw new Error(`${testID} has no layout`);
    await this.tapAt({ x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }, holdMs);
  }

  /**
   * A finger put down at `from`, moved to `to` in `steps` moves a frame apart, and lifted there,
   * as the system sends a drag.
   */
  async drag(from: Point, to: Point, steps = 12, stepMs = 1000 / 60): Promise<void> {
    await this.moveFinger(from, to, steps, stepMs, 'topTouchEnd');
  }

  /**
   * A finger put down at `from` and moved to `to` as `drag` moves it, where a native recogniser
   * takes it over: the system cancels the touch there instead of lifting it (iOS: a recogniser
   * outside the React view, such as the host's navigation swipe or the system's own, which
   * RCTSurfaceTouchHandler.mm lets cancel its touches; Android: a parent that intercepts, or
   * the system's back gesture taking the pointer).
   */
  async dragAndCancel(from: Point, to: Point, steps = 12, stepMs = 1000 / 60): Promise<void> {
    await this.moveFinger(from, to, steps, stepMs, 'topTouchCancel');
  }

  /**
   * A window of the shown page posts `message` on the page's channel `channel` (such as
   * "APPPAY"): the page itself, a frame of its own origin inside it, or a frame of another site,
   * each by every road it has. Gives the roads that did not throw; none while no page shows.
   * The shown page is the newest web view's that lives, the top shell's.
   */
  postFromPage(
    channel: string,
    message: string,
    options: { readonly frame?: PageFrame } = {},
  ): PostRoad[] {
    return this.nativeViews.newestWebView?.postFromPage(channel, message, options.frame) ?? [];
  }

  /**
   * A link to `url` tapped in the shown page, or in a frame inside it; false when no web view
   * shows a page to tap it in.
   */
  followLink(url: string, options: { readonly frame?: PageFrame } = {}): boolean {
    return this.nativeViews.newestWebView?.followLink(url, options.frame) ?? false;
  }

  /**
   * Android's back, pressed once: resolves with where it ended, kept by the JavaScript or, when
   * no listener of BackHandler took it, handed to the host's default back
   * (`invokeDefaultOnBackPressed`, after which the host's activity would go). iOS has no back
   * button: it throws.
   */
  pressBack(): Promise<BackOutcome> {
    return this.systemBack.press();
  }

  /** How many presses of the back went on to the host's default back. */
  get hostBacks(): number {
    return this.systemBack.hostBacks;
  }

  /**
   * The app goes to the background, comes back, or (iOS) is covered by the system for a moment,
   * as each system's AppState module reports it; on Android the JavaScript's timers wait while
   * it is in the background. Resolves once the JavaScript has had the change.
   */
  setAppState(state: AppStateName): Promise<void> {
    return this.appState.set(state);
  }

  /** Stops the thread and lets the host go. */
  close(): void {
    this.thread.stop();
    this.scheduler.stop();
    this.mainThread.stop();
    for (const close of this.closers) close();
  }

  private async moveFinger(
    from: Point,
    to: Point,
    steps: number,
    stepMs: number,
    last: 'topTouchEnd' | 'topTouchCancel',
  ): Promise<void> {
    const rootTag = this.runningSurface();
    await this.touches.send(rootTag, from, 'topTouchStart');
    for (let step = 1; step <= steps; step += 1) {
      await pause(stepMs);
      const at = {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      };
      await this.touches.send(rootTag, at, 'topTouchMove');
    }
    await this.touches.send(rootTag, to, last);
  }

  private reportToBundle(error: unknown): boolean {
    const errorUtils = fieldOf(this.realm.globals, 'ErrorUtils');
    const report = fieldOf(errorUtils, 'reportFatalError');
    if (typeof report !== 'function') return false;
    try {
      Reflect.apply(report, errorUtils, [error]);
      return true;
    } catch {
      return false;
    }
  }

  private runningSurface(): number {
    if (this.surfaceTag === null) throw new Error('No surface is running.');
    return this.surfaceTag;
  }

  private mark(what: string): void {
    this.timeline.push({
      what,
      at: performance.now(),
      nativeMs: this.nativeClock.total,
      loop: nodePerformance.eventLoopUtilization(),
    });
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
}
