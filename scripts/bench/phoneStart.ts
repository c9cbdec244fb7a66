// The phone start-up row of `npm run bench`: how much of an exported phone bundle's JavaScript
// runs before the root is registered and before the first screen is drawn.
//
// The bundle (exported with `--no-bytecode`, so that it is plain JavaScript) runs in a V8
// context of its own under Node, as Hermes would run it: bridgeless, every native module a
// stub that does nothing, the renderer's native side one too. Metro defines each module with
// `__d(factory, id, deps)` and runs a factory only when the module is first required, so
// wrapping the factories counts the modules that run and the bytes of their code.
//
// What it cannot see: the native start (the process, the views, the native modules' own
// set-up), Hermes' loading of its bytecode, and how long anything takes on a phone.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';

export type Ran = { modules: number; kB: number };
export type PhoneStart = {
  /** Every module the bundle defines. */
  bundle: Ran;
  /** What had run when the root was registered with `AppRegistry`. */
  registered: Ran;
  /** What had run when the first screen's `marker` text was handed to the renderer. */
  firstRender: Ran;
};

// A stub that takes any call and property and gives back itself: a native module or view
// manager that exists and does nothing. Awaiting it gives `undefined`, so no start-up step waits
// forever on it; counting, iterating and comparing it give nothing.
function nothing(): unknown {
  const target = function stub() {};
  const stub: unknown = new Proxy(target, {
    get(_, key) {
      if (key === 'then') return (resolve: (value: unknown) => void) => resolve(undefined);
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* empty() {};
      if (key === 'length') return 0;
      if (key === 'prototype') return target.prototype;
      return stub;
    },
    apply: () => stub,
    construct: () => stub as object,
  });
  return stub;
}

/** `object` as it is, with `nothing` for whatever it lacks. */
function orNothing<T extends object>(object: T): T {
  return new Proxy(object, {
    get: (target, key) =>
      key in target || key === 'then' || typeof key === 'symbol'
        ? (target as Record<string | symbol, unknown>)[key]
        : nothing(),
  });
}

// Expo's native side installs `globalThis.expo` (its module registry and the base classes of
// native objects); here the classes are real and hold nothing, the modules are `nothing`.
function expoHost(): object {
  class EventEmitter {
    constructor() {
      return orNothing(this);
    }
    addListener() {
      return { remove: () => undefined };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return orNothing({
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      { get: (_, key) => (key === 'then' || ABSENT.has(String(key)) ? undefined : nothing()) },
    ),
  });
}

type Answer = (...args: unknown[]) => unknown;

/**
 * The few native functions whose answer the start needs in order to reach its first screen:
 * the engine's own queues, and an empty storage. Everything else is `nothing`.
 */
function answers(host: { queueMicrotask: (fn: () => void) => void }): Record<string, Record<string, Answer>> {
  const emptyStorage: Record<string, Answer> = {
    // The callback forms (AsyncStorage's legacy module): an empty store, no error.
    getAllKeys: (callback) => (callback as (e: null, keys: string[]) => void)(null, []),
    multiGet: (_keys, callback) => (callback as (e: null, pairs: []) => void)(null, []),
    multiSet: (_pairs, callback) => (callback as (e: null) => void)(null),
    multiRemove: (_keys, callback) => (callback as (e: null) => void)(null),
  };
  return {
    NativeMicrotasksCxx: { queueMicrotask: (fn) => host.queueMicrotask(fn as () => void) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn) =>
        setTimeout(() => (fn as (d: object) => void)({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: () => undefined,
    },
    RNCAsyncStorage: emptyStorage,
    PlatformLocalStorage: emptyStorage,
  };
}

// Modules of a development build or of libraries the app does not have: code that finds one
// takes another road (a development manifest, a legacy storage), so they are missing here too.
const ABSENT = new Set([
  'EXDevLauncher',
  'ExponentKernel',
  'ExpoUpdates',
  'NativeUnimoduleProxy',
  'RNVectorIconsManager',
  'RNVectorIconsModule',
  'AsyncLocalStorage',
  'AsyncSQLiteDBStorage',
  'RNC_AsyncSQLiteDBStorage',
]);

function nativeModule(name: string, table: Record<string, Record<string, Answer>>): unknown {
  if (ABSENT.has(name)) return undefined;
  const own = table[name];
  if (!own) return nothing();
  const rest = nothing() as Record<string | symbol, unknown>;
  return new Proxy(own, { get: (_, key) => (key in own ? own[key as string] : rest[key]) });
}

type Metro = (factory: (...args: unknown[]) => unknown, id: number, deps?: unknown) => void;

/**
 * Runs `bundleFile` until the first screen hands `marker` to the renderer (or `timeoutMs` has
 * passed) and counts what ran. `answerFetch` answers the service requests of the start
 * (the system check), as the demo service would.
 */
export async function measurePhoneStart(
  bundleFile: string,
  marker: string,
  answerFetch: (url: string) => object = () => ({}),
  timeoutMs = 20_000,
): Promise<PhoneStart> {
  const code = readFileSync(bundleFile, 'utf8');
  const sizes = new Map<number, number>();
  const ran = new Set<number>();
  const tally = (): Ran => {
    let bytes = 0;
    for (const id of ran) bytes += sizes.get(id) ?? 0;
    return { modules: ran.size, kB: bytes / 1024 };
  };
  let registered: Ran | undefined;
  let firstRender: Ran | undefined;
  let drawn: () => void = () => undefined;
  const drawnNow = new Promise<void>((resolve) => (drawn = resolve));

  const timers = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const host = {
    queueMicrotask: (fn: () => void) => queueMicrotask(fn),
  };
  const table = answers(host);
  const renderer = nothing() as Record<string, unknown>;
  const seesMarker = (props: unknown) =>
    typeof props === 'object' &&
    props !== null &&
    Object.values(props).some((value) => typeof value === 'string' && value.includes(marker));
  // React's handler of native events; the one event the native side always sends at start is
  // the safe-area provider's first measure, which the providers wait for.
  let dispatchEvent: ((instance: unknown, type: string, payload: object) => void) | undefined;
  const measured = (instance: unknown) =>
    setTimeout(() =>
      dispatchEvent?.(instance, 'topInsetsChange', {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: 393, height: 852 },
      }),
    );
  const fabric = new Proxy(renderer, {
    get(_, key) {
      if (key === 'registerEventHandler') {
        return (handler: typeof dispatchEvent) => {
          dispatchEvent = handler;
        };
      }
      if (key === 'createNode') {
        return (...args: unknown[]) => {
          if (args[1] === 'RNCSafeAreaProvider') measured(args[4]);
          if (!firstRender && seesMarker(args[3])) {
            firstRender = tally();
            // By hand: which modules they were (their ids, for the bundle's source map).
            if (process.env.PHONE_START_IDS)
              writeFileSync(process.env.PHONE_START_IDS, JSON.stringify([...ran]));
            drawn();
          }
          return nothing();
        };
      }
      return renderer[key as string];
    },
  });

  let metroDefine: Metro | undefined;
  type Registry = { getAppKeys(): string[]; runApplication(key: string, params: object): void };
  let appRegistry: Registry | undefined;
  const sandbox: Record<string, unknown> = {
    console: {
      log() {},
      info() {},
      warn() {},
      error: process.env.PHONE_START_DEBUG ? console.error : () => undefined,
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    __turboModuleProxy: (name: string) => nativeModule(name, table),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModule(String(name), table) }),
    nativeFabricUIManager: fabric,
    expo: expoHost(),
    // What Worklets' and Reanimated's turbo modules install on the runtime.
    __workletsModuleProxy: nothing(),
    __reanimatedModuleProxy: nothing(),
    nativeRuntimeScheduler: undefined,
    setTimeout: (fn: () => void, ms?: number, ...args: unknown[]) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn(...(args as []));
      }, ms);
      timers.add(timer);
      return timer;
    },
    clearTimeout: (timer: ReturnType<typeof setTimeout>) => {
      timers.delete(timer);
      clearTimeout(timer);
    },
    setInterval: (fn: () => void, ms?: number) => {
      const timer = setInterval(fn, ms);
      intervals.add(timer);
      return timer;
    },
    clearInterval: (timer: ReturnType<typeof setInterval>) => {
      intervals.delete(timer);
      clearInterval(timer);
    },
    requestAnimationFrame: (fn: (now: number) => void) => setTimeout(() => fn(performance.now()), 16),
    cancelAnimationFrame: () => undefined,
    performance: { now: () => performance.now(), mark() {}, measure() {} },
    nativePerformanceNow: () => performance.now(),
    TextDecoder,
    TextEncoder,
    URL,
    URLSearchParams,
    AbortController,
    AbortSignal,
  };
  const context = createContext(sandbox);
  const global = runInContext('globalThis', context) as Record<string, unknown>;
  global.global = global;
  // Metro's define: every factory wrapped so that its first run is counted.
  Object.defineProperty(global, '__d', {
    configurable: true,
    get: () => metroDefine,
    set(define: Metro) {
      metroDefine = (factory, id, deps) => {
        sizes.set(id, Buffer.byteLength(Function.prototype.toString.call(factory)));
        define(
          function counted(this: unknown, ...args: unknown[]) {
            checkRegistered();
            ran.add(id);
            try {
              return factory.apply(this, args);
            } finally {
              checkRegistered();
            }
          },
          id,
          deps,
        );
      };
    },
  });
  // React Native puts its registry on the global; the app reaches it through the module.
  Object.defineProperty(global, 'RN$AppRegistry', {
    configurable: true,
    get: () => appRegistry,
    set: (registry: Registry) => (appRegistry = registry),
  });
  const rootKey = () => appRegistry?.getAppKeys().find((key) => key !== 'LogBox');
  // The root's registration, to the module: checked as each factory starts and ends.
  const checkRegistered = () => {
    if (registered || !rootKey()) return;
    registered = tally();
    if (process.env.PHONE_START_IDS)
      writeFileSync(`${process.env.PHONE_START_IDS}.registered`, JSON.stringify([...ran]));
  };

  try {
    runInContext(code, context, { filename: bundleFile });
    // The service's answers, in place of React Native's fetch over its (stubbed) networking.
    global.fetch = async (url: string) => {
      const body = JSON.stringify(answerFetch(String(url)));
      return new Response(body, { headers: { 'content-type': 'application/json; charset=utf-8' } });
    };
    // An error of the start would otherwise go to the stubbed exception manager, unseen.
    let failure: unknown;
    (global.ErrorUtils as { setGlobalHandler(handler: (error: unknown) => void): void }).setGlobalHandler(
      (error) => {
        failure ??= error;
        drawn();
      },
    );
    checkRegistered();
    const appKey = rootKey();
    if (!appRegistry || !appKey || !registered) throw new Error(`${bundleFile}: no root was registered`);
    appRegistry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      drawnNow,
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      }),
    ]);
    clearTimeout(timer);
    if (failure) throw failure;
    if (!firstRender) throw new Error(`${bundleFile}: "${marker}" was not drawn within ${timeoutMs} ms`);
    let bytes = 0;
    for (const size of sizes.values()) bytes += size;
    return { bundle: { modules: sizes.size, kB: bytes / 1024 }, registered, firstRender };
  } finally {
    for (const timer of timers) clearTimeout(timer);
    for (const timer of intervals) clearInterval(timer);
  }
}

// ---------------------------------------------------------------- in the bench

const PLATFORMS = ['android', 'ios'] as const;
// The system check's answer that opens the app: no credentials are stored, so the login follows.
const OPEN = { status: 'success', description: '', data: 0 };

type Row = { figure: string; app?: number | string; floor?: number | string; ratio?: number; goal?: string };
export type PhoneStarts = Record<string, Partial<Record<(typeof PLATFORMS)[number], PhoneStart>>>;

function exportJs(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--no-bytecode', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export --no-bytecode (in ${projectDir}) failed`);
}

function bundleOf(exportDir: string, platform: string): string {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const [file] = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!file) throw new Error(`no ${platform} bundle in ${exportDir}`);
  return join(dir, file);
}

/** Exports the demo brand's and the floor's phone bundles as JavaScript and measures each start. */
export async function measurePhoneStarts(root: string, scratch: string): Promise<PhoneStarts> {
  const targets = {
    app: { dir: root, out: join(scratch, 'phone-js-app'), env: { BRAND: 'demo' }, marker: 'Giriş Yap' },
    floor: {
      dir: join(root, 'scripts', 'bench', 'floor', 'all'),
      out: join(scratch, 'phone-js-floor'),
      env: {},
      marker: 'Hazır',
    },
  };
  const figures: PhoneStarts = { app: {}, floor: {} };
  for (const [name, target] of Object.entries(targets)) {
    exportJs(target.dir, target.out, target.env);
    for (const platform of PLATFORMS) {
      figures[name][platform] = await measurePhoneStart(
        bundleOf(target.out, platform),
        target.marker,
        () => OPEN,
      );
    }
  }
  return figures;
}

/** The table's rows: per platform, what runs before the root's registration and the first render. */
export function phoneStartRows(figures: PhoneStarts): Row[] {
  const rows: Row[] = [];
  for (const platform of PLATFORMS) {
    const app = figures.app?.[platform];
    const floor = figures.floor?.[platform];
    if (!app || !floor) continue;
    const row = (figure: string, pick: (start: PhoneStart) => number, goal?: string) =>
      rows.push({
        figure: `${platform} start: ${figure}`,
        app: pick(app),
        floor: pick(floor),
        ratio: pick(app) / pick(floor),
        goal,
      });
    row('modules run before the root is registered', (start) => start.registered.modules);
    row('kB of their code', (start) => start.registered.kB);
    row('modules run before the first screen is drawn', (start) => start.firstRender.modules, '≤ 0.55');
    row('kB of their code', (start) => start.firstRender.kB, '≤ 0.45');
    row('modules in the bundle', (start) => start.bundle.modules);
  }
  return rows;
}

// `tsx scripts/bench/phoneStart.ts <bundle.js> <marker>`: one bundle, by hand.
if (require.main === module) {
  const [file, marker = 'Giriş Yap'] = process.argv.slice(2);
  measurePhoneStart(file, marker, () => ({ status: 'success', description: '', data: 0 })).then(
    (figures) => {
      console.log(JSON.stringify(figures, null, 2));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
