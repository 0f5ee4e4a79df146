// A stand-in for what a phone's native side gives the app's JavaScript bundle, enough to start it
// in Node (vm) and watch what it draws: the bridgeless globals React Native's start-up reads
// (`RN$Bridgeless`, timers, `__turboModuleProxy`), Fabric's `nativeFabricUIManager` (which keeps
// the drawn tree), Expo's `expo` global with its module registry, and React Native's
// ExceptionsManager, through which the app's global error handler reports errors.
//
// Every native module answers, with harmless defaults, except those named in `absent`: the
// registry then has no such module, as a build without that native code.
import vm from 'node:vm';

/** Modules a release build of the app does not have (development tools, updates). */
const NOT_IN_RELEASE = [
  'ExpoUpdates',
  'EXDevLauncher',
  'EXDevMenu',
  'ExpoDevMenu',
  'DevMenu',
  'DevSettings',
  'ExpoGo',
  'NativeReactNativeFeatureFlagsCxx',
  'RedBox',
  'LogBox',
];

// Expo's JSI classes: every native object is an event emitter.
class EventEmitter {
  constructor() {
    this.listeners = new Map();
  }
  addListener(event, listener) {
    const list = this.listeners.get(event) ?? new Set();
    list.add(listener);
    this.listeners.set(event, list);
    return { remove: () => list.delete(listener) };
  }
  removeListener(event, listener) {
    this.listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    this.listeners.delete(event);
  }
  emit(event, ...args) {
    for (const listener of this.listeners.get(event) ?? []) listener(...args);
  }
  listenerCount(event) {
    return this.listeners.get(event)?.size ?? 0;
  }
}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}
class NativeModule extends EventEmitter {}

/**
 * A native member nobody here knows: called, it does nothing and resolves with null; constructed
 * (a native class such as a video player), it gives a native object of unknown members.
 */
const unknownMethod = new Proxy(function unknown() {}, {
  apply: () => Promise.resolve(null),
  construct: () => standInModule(new SharedObject()),
});

/** A native module (or object) with `known` members; every other member is an `unknownMethod`. */
function standInModule(known = {}) {
  return new Proxy(known, {
    get(target, property) {
      if (property in target) return target[property];
      if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
        return undefined;
      }
      return unknownMethod;
    },
  });
}

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1, densityDpi: 480 };

/** What a few of React Native's own modules must answer for the start-up to go its usual way. */
function reactNativeModules(report) {
  const constants = (values) => standInModule({ getConstants: () => values, ...values });
  return {
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'zorvik-check',
      Model: 'Node',
      Manufacturer: 'Zorvik',
      Brand: 'Zorvik',
      uiMode: 'normal',
      ServerHost: undefined,
    }),
    DeviceInfo: constants({
      Dimensions: { window: WINDOW, screen: WINDOW },
      isIPhoneX_deprecated: false,
    }),
    I18nManager: constants({
      isRTL: true,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'fa_IR',
    }),
    Appearance: standInModule({ getColorScheme: () => 'light' }),
    SourceCode: constants({ scriptURL: 'file:///android_asset/index.android.bundle' }),
    StatusBarManager: constants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    ExceptionsManager: standInModule({
      reportException: (data) => report(data),
      reportFatalException: (message, stack) => report({ message, stack, isFatal: true }),
      reportSoftException: (message, stack) => report({ message, stack, isFatal: false }),
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    }),
    Microtasks: standInModule({ queueMicrotask: (callback) => queueMicrotask(callback) }),
    NativeMicrotasksCxx: standInModule({ queueMicrotask: (callback) => queueMicrotask(callback) }),
    NativeIdleCallbacksCxx: standInModule({
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    }),
    NativePerformanceCxx: null,
    Networking: standInModule({ addListener: () => {}, removeListeners: () => {} }),
    // Worklets and Reanimated install their JSI objects when asked; the UI thread they drive is
    // not run here.
    WorkletsModule: standInModule({
      installTurboModule: () => {
        globalObject().__workletsModuleProxy ??= standInModule();
        return true;
      },
    }),
    ReanimatedModule: standInModule({
      installTurboModule: () => {
        globalObject().__reanimatedModuleProxy ??= standInModule({
          getSettledUpdates: () => [],
          getViewProp: () => null,
        });
        return true;
      },
    }),
  };
}

/** The bundle's global object, once it runs (the worklet modules install theirs on it). */
let bundleGlobal = null;
const globalObject = () => bundleGlobal;

/** Expo's modules whose answers matter at start. */
function expoModules(manifest) {
  return {
    ExponentConstants: standInModule({
      executionEnvironment: 'standalone',
      appOwnership: null,
      manifest: JSON.stringify(manifest),
      getWebViewUserAgentAsync: unknownMethod,
    }),
    ExpoLocalization: standInModule({
      getLocales: () => [
        {
          languageTag: 'fa-IR',
          languageCode: 'fa',
          regionCode: 'IR',
          textDirection: 'rtl',
          digitGroupingSeparator: '٬',
          decimalSeparator: '٫',
        },
      ],
      getCalendars: () => [{ calendar: 'persian', timeZone: 'Asia/Tehran', uses24hourClock: true }],
    }),
    ExpoSecureStore: standInModule({
      getValueWithKeyAsync: async () => null,
      getValueWithKeySync: () => null,
      setValueWithKeyAsync: async () => undefined,
      deleteValueWithKeyAsync: async () => undefined,
    }),
  };
}

/**
 * Fabric's UI manager, keeping the nodes the renderer creates and the last tree it committed for
 * each root.
 */
function fabricUIManager() {
  let nextNode = 1;
  const roots = new Map();
  const node = (tag, viewName, props, children = []) => ({
    id: nextNode++,
    tag,
    viewName,
    props: props ?? {},
    children,
  });
  const manager = {
    createNode: (tag, viewName, _rootTag, props) => node(tag, viewName, props),
    cloneNode: (n) => node(n.tag, n.viewName, n.props, [...n.children]),
    cloneNodeWithNewChildren: (n, children = []) => node(n.tag, n.viewName, n.props, children),
    cloneNodeWithNewProps: (n, props) =>
      node(n.tag, n.viewName, { ...n.props, ...props }, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n, children, props) =>
      node(
        n.tag,
        n.viewName,
        { ...n.props, ...(props ?? children) },
        Array.isArray(children) ? children : [],
      ),
    createChildSet: () => [],
    appendChild: (parent, child) => parent.children.push(child),
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, children) => roots.set(rootTag, children),
    registerEventHandler: () => {},
    setNativeProps: () => {},
    dispatchCommand: () => {},
    sendAccessibilityEvent: () => {},
    measure: (_n, callback) => callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
    measureInWindow: (_n, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (_n, _relative, _fail, success) => success(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  const proxy = new Proxy(manager, {
    get: (target, property) =>
      property in target || typeof property === 'symbol' ? target[property] : () => undefined,
  });
  /** Every text drawn in the committed trees. */
  const texts = () => {
    const found = [];
    const walk = (n) => {
      if (typeof n.props.text === 'string') found.push(n.props.text);
      n.children.forEach(walk);
    };
    for (const children of roots.values()) children.forEach(walk);
    return found;
  };
  return { proxy, texts };
}

/**
 * Starts `bundle` (the text of an exported Android bundle) as a phone would, with `manifest` (the
 * public app config a build embeds) and without the native modules named in `absent`. Returns what it drew and what it reported.
 */
export function startPhoneBundle(bundle, { manifest, absent = [], log = () => {} }) {
  const missing = new Set([...NOT_IN_RELEASE, ...absent]);
  const callable = new Map();
  const reports = [];
  const report = (data) => {
    reports.push({ isFatal: Boolean(data.isFatal), message: String(data.message ?? data) });
  };
  const native = reactNativeModules(report);
  const expoKnown = expoModules(manifest);
  const fabric = fabricUIManager();

  const lookUp = (known) => (name) => {
    if (missing.has(name)) return null;
    if (name in known) return known[name];
    return standInModule();
  };
  const turboModule = lookUp(native);
  const expoModule = lookUp(expoKnown);

  const expo = {
    modules: new Proxy(
      {},
      {
        get: (_target, name) =>
          typeof name === 'string' ? (expoModule(name) ?? undefined) : undefined,
        has: (_t, name) => !missing.has(name),
      },
    ),
    EventEmitter,
    SharedObject,
    SharedRef,
    NativeModule,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: unknownMethod,
  };

  // As the native host does: an error escaping a timer goes to React Native's global handler.
  const guarded =
    (callback) =>
    (...args) => {
      try {
        return callback(...args);
      } catch (error) {
        const handler = context.ErrorUtils;
        if (handler) handler.reportFatalError(error);
        else report({ message: String(error?.stack ?? error), isFatal: true });
      }
    };

  const console = {
    log: (...args) => log('log', args),
    info: (...args) => log('info', args),
    warn: (...args) => log('warn', args),
    error: (...args) => log('error', args),
    debug: () => {},
    trace: () => {},
    group: () => {},
    groupEnd: () => {},
    groupCollapsed: () => {},
    table: () => {},
    assert: () => {},
    time: () => {},
    timeEnd: () => {},
  };

  const context = {
    console,
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.proxy,
    expo,
    nativePerformanceNow: () => performance.now(),
    setTimeout: (callback, ms, ...args) => setTimeout(guarded(callback), ms, ...args),
    clearTimeout,
    setInterval: (callback, ms, ...args) => setInterval(guarded(callback), ms, ...args),
    clearInterval,
    queueMicrotask: (callback) => queueMicrotask(guarded(callback)),
    requestAnimationFrame: (callback) =>
      setTimeout(
        guarded(() => callback(performance.now())),
        16,
      ),
    cancelAnimationFrame: (handle) => clearTimeout(handle),
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    AbortSignal,
    structuredClone,
  };
  bundleGlobal = context;
  context.global = context;
  context.globalThis = context;
  context.window = context;
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'index.android.bundle' });
  const registry = context.RN$AppRegistry;
  if (!registry) throw new Error('The bundle registered no AppRegistry');
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  return { texts: fabric.texts, reports, context };
}
