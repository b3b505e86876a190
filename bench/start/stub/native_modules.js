// React Native's native modules as the TurboModule proxy hands them out: the constants a
// 360×800 Android phone reports and methods that do nothing. Any other module is absent, as
// an optional module is on a phone without it.
var __nativeModules = (function (g) {
  var noop = function () {};
  var window = { width: 360, height: 800, scale: 3, fontScale: 1, densityDpi: 480 };
  var dimensions = {
    window: window,
    screen: window,
    windowPhysicalPixels: window,
    screenPhysicalPixels: window,
  };

  // Any method a module is asked for exists and returns nothing.
  function module(members) {
    return new Proxy(members, {
      get: function (target, key) {
        if (key in target) return target[key];
        if (typeof key !== 'string' || key === 'then') return undefined;
        return noop;
      },
    });
  }
  function constants(values, extra) {
    var members = {
      getConstants: function () {
        return values;
      },
    };
    for (var k in extra || {}) members[k] = extra[k];
    return module(members);
  }
  var resolved = function () {
    return Promise.resolve(null);
  };
  // A module whose every method not in `members` answers later with nothing.
  function asyncModule(members) {
    members.getConstants =
      members.getConstants ||
      function () {
        return {};
      };
    return new Proxy(members, {
      get: function (target, key) {
        if (key in target) return target[key];
        if (typeof key !== 'string' || key === 'then') return undefined;
        return resolved;
      },
    });
  }

  var modules = {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'Bench',
      Manufacturer: 'Bench',
      Brand: 'bench',
      ServerHost: undefined,
      uiMode: 'normal',
    }),
    DeviceInfo: constants({ Dimensions: dimensions, isIPhoneX_deprecated: false }),
    I18nManager: constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'es_ES',
    }),
    Appearance: constants(
      {},
      {
        getColorScheme: function () {
          return 'light';
        },
      },
    ),
    // The app is in the foreground from the start and stays there.
    AppState: constants(
      { initialAppState: 'active' },
      {
        getCurrentAppState: function (success) {
          success({ app_state: 'active' });
        },
      },
    ),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    StatusBarManager: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    NativeMicrotasksCxx: module({ queueMicrotask: g.queueMicrotask }),
    NativeIdleCallbacksCxx: module({
      requestIdleCallback: function (fn) {
        return g.requestIdleCallback(fn);
      },
      cancelIdleCallback: function (id) {
        g.cancelIdleCallback(id);
      },
    }),
    AccessibilityInfo: module({
      isReduceMotionEnabled: function (cb) {
        cb(false);
      },
      isTouchExplorationEnabled: function (cb) {
        cb(false);
      },
      isAccessibilityServiceEnabled: function (cb) {
        cb(false);
      },
      getRecommendedTimeoutMillis: function (t, cb) {
        cb(t);
      },
    }),
    ImageLoader: module({ prefetchImage: resolved, getSize: resolved, queryCache: resolved }),
    Networking: module({}),
    DevSettings: module({}),
    LogBox: module({}),
    // Errors are printed only when a run is being looked into (`debug`).
    ExceptionsManager: module({
      reportException: function (data) {
        if (__BENCH.debug)
          __host.print('exception: ' + data.message + '\n' + JSON.stringify(data.stack));
      },
    }),
    Timing: module({}),
    BlobModule: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    WebSocketModule: module({}),
    KeyboardObserver: module({}),
    NativeAnimatedModule: module({}),
    NativeAnimatedTurboModule: module({}),
    // The DOM-like node API: the root links to a node of its own, nothing is ever measured.
    NativeDOMCxx: module({
      linkRootNode: function (rootTag) {
        return { tag: rootTag, type: 'Root', props: {}, children: [] };
      },
    }),
    DeviceEventManager: module({}),
    // Every flag at its JavaScript default.
    NativeReactNativeFeatureFlagsCxx: module({}),
    NativePerformanceCxx: module({
      now: function () {
        return __host.now();
      },
      timeOrigin: function () {
        return 0;
      },
      getEntries: function () {
        return [];
      },
      getEntriesByName: function () {
        return [];
      },
      getEntriesByType: function () {
        return [];
      },
      getEventCounts: function () {
        return [];
      },
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
    }),
  };

  function get(name) {
    if (__BENCH.debug && !modules[name]) __host.print('absent native module: ' + name);
    return modules[name] || null;
  }
  return {
    modules: modules,
    module: module,
    asyncModule: asyncModule,
    constants: constants,
    get: get,
  };
})(globalThis);

globalThis.RN$Bridgeless = true;
globalThis.nativeLoggingHook = function (message, level) {
  if (__BENCH.debug) __host.print('log ' + level + ': ' + message);
};
globalThis.__turboModuleProxy = __nativeModules.get;
globalThis.nativeModuleProxy = new Proxy(
  {},
  {
    get: function (_, name) {
      return typeof name === 'string' ? __nativeModules.get(name) : undefined;
    },
  },
);

// The modules the native side calls into (the app registry among them), by name.
var __callable = {};
globalThis.RN$registerCallableModule = function (name, factory) {
  __callable[name] = factory;
};
