/*
 * Builds the native modules that React Native's JavaScript looks up by name, as plain objects of
 * functions. `coreModules` gathers them in one map, choosing names, constants and method sets by
 * `native.system`, while the performance module is built apart from that map. Device metrics and
 * accessibility settings are read while the modules are built, so they must be final before then.
 * Calls with an effect leave it outside the module: in notes and exceptions on `native`, or in the
 * caller's list of opened URLs. Answers go back as return values, through `callBack`, or through
 * `promiseOf`, as each method's signature requires.
 */
import { callBack, promiseOf, type NativeSide, type TurboModule } from '../runtime/native_side';
import { fieldOf, textField } from '../runtime/field_of';

/**
 * React Native compares major and minor with the version in its own JavaScript during development,
 * so these must move together with the React Native the bundle is built from.
 */
const REACT_NATIVE_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };

function platformConstants(native: NativeSide): TurboModule {
  const common = {
    isTesting: false,
    isDisableAnimations: false,
    reactNativeVersion: REACT_NATIVE_VERSION,
  };
  // The two systems report their version differently: iOS gives `osVersion` as it stands, Android
  // gives it both as the number `Version` and as the text `Release`. On Android `osVersion` must
  // therefore parse as a number: "15" gives 15, but "8.1.0" would give NaN.
  const constants =
    native.system === 'ios'
      ? {
          ...common,
          forceTouchAvailable: false,
          osVersion: native.device.osVersion,
          systemName: 'iOS',
          interfaceIdiom: 'phone',
          isMacCatalyst: false,
        }
      : {
          ...common,
          Version: Number(native.device.osVersion),
          Release: native.device.osVersion,
          Serial: 'unknown',
          Fingerprint: 'headless/phone',
          Model: 'Headless',
          uiMode: 'normal',
          Brand: 'headless',
          Manufacturer: 'headless',
        };
  return {
    getConstants: () => native.realm.intoRealm(constants),
    getAndroidID: () => 'headless',
  };
}

function deviceInfo(native: NativeSide): TurboModule {
  const { width, height, scale, fontScale } = native.device;
  const metrics = { width, height, scale, fontScale };
  // iOS takes its sizes in points, while Android takes physical pixels, which the JavaScript
  // divides by `scale` again. A 360 by 800 device at scale 3 is passed on as 1080 by 2400 with a
  // `densityDpi` of 480. Window and screen are the same size on both systems.
  const dimensions =
    native.system === 'ios'
      ? { window: metrics, screen: metrics }
      : {
          windowPhysicalPixels: {
            width: width * scale,
            height: height * scale,
            scale,
            fontScale,
            densityDpi: scale * 160,
          },
          screenPhysicalPixels: {
            width: width * scale,
            height: height * scale,
            scale,
            fontScale,
            densityDpi: scale * 160,
          },
        };
  return {
    getConstants: () => native.realm.intoRealm({ Dimensions: dimensions, isEdgeToEdge: true }),
  };
}

function statusBarManager(native: NativeSide): TurboModule {
  const constants = { HEIGHT: native.device.insets.top, DEFAULT_BACKGROUND_COLOR: 0 };
  // Makes a setter that changes nothing and only notes its name and arguments: `setHidden(true,
  // 'fade')` leaves the note `StatusBarManager.setHidden([true,"fade"])`. `getHeight` is thus
  // unaffected by hiding the bar.
  const record =
    (name: string) =>
    (...args: readonly unknown[]) => {
      native.note(`StatusBarManager.${name}(${JSON.stringify(args)})`);
    };
  return {
    getConstants: () => native.realm.intoRealm(constants),
    getHeight: (callback: unknown) => {
      callBack(native, callback, { height: constants.HEIGHT });
    },
    setStyle: record('setStyle'),
    setHidden: record('setHidden'),
    setColor: record('setColor'),
    setTranslucent: record('setTranslucent'),
    setNetworkActivityIndicatorVisible: record('setNetworkActivityIndicatorVisible'),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The reader and motion settings a test may set before the phone starts. */
export type AccessibilitySettings = {
  readonly screenReader: boolean;
  readonly reduceMotion: boolean;
};

/**
 * The two systems have different method names for the same questions, so each gets its own object
 * over the shared helpers. Only the screen reader and reduced motion vary with `settings`; the
 * other states are answered false.
 */
function accessibility(native: NativeSide, settings: AccessibilitySettings): TurboModule {
  // `value` is fixed when the module is built, so changing the settings object afterwards does not
  // change the answer. Only the first callback is used; an error callback passed after it is
  // ignored.
  const answer = (value: boolean) => (onSuccess: unknown) => {
    callBack(native, onSuccess, value);
  };
  // Also serves the variant with options on iOS, where the options are dropped and only the text
  // is noted.
  const announce = (text: unknown) => {
    native.note(`announce: ${String(text)}`);
  };
  const focus = (tag: unknown) => {
    native.note(`accessibility focus: ${String(tag)}`);
  };
  if (native.system === 'ios') {
    return {
      getCurrentBoldTextState: answer(false),
      getCurrentGrayscaleState: answer(false),
      getCurrentInvertColorsState: answer(false),
      getCurrentReduceMotionState: answer(settings.reduceMotion),
      getCurrentDarkerSystemColorsState: answer(false),
      getCurrentPrefersCrossFadeTransitionsState: answer(false),
      getCurrentReduceTransparencyState: answer(false),
      getCurrentVoiceOverState: answer(settings.screenReader),
      setAccessibilityContentSizeMultipliers: () => undefined,
      setAccessibilityFocus: focus,
      announceForAccessibility: announce,
      announceForAccessibilityWithOptions: announce,
    };
  }
  // One `screenReader` setting answers both touch exploration and the accessibility service, so
  // the two cannot disagree here.
  return {
    isReduceMotionEnabled: answer(settings.reduceMotion),
    isInvertColorsEnabled: answer(false),
    isHighTextContrastEnabled: answer(false),
    isTouchExplorationEnabled: answer(settings.screenReader),
    isAccessibilityServiceEnabled: answer(settings.screenReader),
    isGrayscaleEnabled: answer(false),
    setAccessibilityFocus: focus,
    announceForAccessibility: announce,
    // Hands the requested timeout back unchanged, as no setting here lengthens it.
    getRecommendedTimeoutMillis: (ms: unknown, onSuccess: unknown) => {
      callBack(native, onSuccess, ms);
    },
  };
}

/** What the app opened outside itself, as the system's URL handling records it. */
export type OpenedUrls = string[];

function linking(native: NativeSide, opened: OpenedUrls): TurboModule {
  return {
    getInitialURL: () => promiseOf(native, () => null),
    canOpenURL: () => promiseOf(native, () => true),
    // The URL is added to the list that the caller of `coreModules` passed in, so the caller sees
    // it there without asking the module. The promise carries no value.
    openURL: (url: unknown) =>
      promiseOf(native, () => {
        opened.push(String(url));
      }),
    openSettings: () => promiseOf(native, () => undefined),
    sendIntent: () => promiseOf(native, () => undefined),
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/** The modules of React Native's own core, for `system`. */
export function coreModules(
  native: NativeSide,
  accessibilitySettings: AccessibilitySettings,
  openedUrls: OpenedUrls,
): Map<string, TurboModule> {
  // `native.ui` must be ready by now, because `domBinding()` is called while the map is filled and
  // not when the bundle first asks for the module.
  const modules = new Map<string, TurboModule>();
  const nothing = () => undefined;
  modules.set('PlatformConstants', platformConstants(native));
  modules.set('DeviceInfo', deviceInfo(native));
  // Where a release loads its bundle from: the app's bundle on iOS, the APK's assets on Android
  // (SourceCodeModule), which decides how packaged pictures are named.
  const scriptURL =
    native.system === 'ios' ? 'file:///main.jsbundle' : 'assets://index.android.bundle';
  modules.set('SourceCode', { getConstants: () => native.realm.intoRealm({ scriptURL }) });
  modules.set('I18nManager', {
    getConstants: () =>
      native.realm.intoRealm({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'zh_CN',
      }),
    allowRTL: nothing,
    forceRTL: nothing,
    swapLeftAndRightInRTL: nothing,
  });
  // What reaches ExceptionsManager is what a release app reports as a crash (a fatal one) or a
  // soft error: the phone holds each one as an error of the bundle.
  modules.set('ExceptionsManager', {
    reportFatalException: (message: unknown) => {
      native.exception(`fatal exception: ${String(message)}`);
    },
    reportSoftException: (message: unknown) => {
      native.exception(`soft exception: ${String(message)}`);
    },
    reportException: (data: unknown) => {
      // Only a strict `true` makes the report fatal; a value such as 1 is still recorded as a
      // plain exception.
      const kind = fieldOf(data, 'isFatal') === true ? 'fatal exception' : 'exception';
      native.exception(`${kind}: ${textField(data, 'message', String(data))}`);
    },
    dismissRedbox: nothing,
  });
  modules.set('NativeMicrotasksCxx', {
    queueMicrotask: (callback: unknown) => {
      // The inner call is the global `queueMicrotask`, not this property, so it does not recurse.
      // A callback that is not a function is dropped silently.
      if (typeof callback === 'function') queueMicrotask(callback as () => void);
    },
  });
  modules.set('NativeDOMCxx', native.ui.domBinding() as TurboModule);
  modules.set(
    native.system === 'ios' ? 'AccessibilityManager' : 'AccessibilityInfo',
    accessibility(native, accessibilitySettings),
  );
  modules.set('StatusBarManager', statusBarManager(native));
  modules.set('Appearance', {
    // Stays light whatever the bundle asks for, since `setColorScheme` does nothing.
    getColorScheme: () => 'light',
    setColorScheme: nothing,
    addListener: nothing,
    removeListeners: nothing,
  });
  modules.set('KeyboardObserver', { addListener: nothing, removeListeners: nothing });
  modules.set(
    native.system === 'ios' ? 'LinkingManager' : 'IntentAndroid',
    linking(native, openedUrls),
  );
  if (native.system === 'android') modules.set('SoundManager', { playTouchSound: nothing });
  return modules;
}

/** The performance timeline's native side: the clock, and marks that nobody reads here. */
export function performanceModule(): TurboModule {
  const nothing = () => undefined;
  return {
    // Reads the host's running clock, so times differ between runs. Marks and measures are
    // discarded, which is why the lookups below find null or empty lists.
    now: () => performance.now(),
    reportMark: nothing,
    reportMeasure: nothing,
    getMarkTime: () => null,
    clearMarks: nothing,
    clearMeasures: nothing,
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    getSupportedPerformanceEntryTypes: () => [],
  };
}
