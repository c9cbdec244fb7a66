import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AccountController } from '@/account/AccountController';
import { AuthController } from '@/auth/AuthController';
import { BankController } from '@/bank/BankController';
import { PaymentRun } from '@/bank/paymentFlow';
import { HOST_PATH } from '@/bank/paymentHost';
import { CACHED_ANSWER_KEYS, KeyValueBox } from '@/core/store';
import { DataController } from '@/data/DataController';
import { GeneralController } from '@/general/GeneralController';
import { InvoiceController } from '@/invoice/InvoiceController';
import { PacketController } from '@/packet/PacketController';
import { TicketController } from '@/ticket/TicketController';
import { controllerHarness, type Harness } from '@test/controllerHarness';
import { faultMatrix } from '@test/failureKinds';
import { fakeUrlOpener } from '@test/fakes';
import { HOSTILE } from '@test/hostileBodies';
import { EVERY_OPERATION as OPERATIONS } from '@test/operations';

// Every operation the app has, each row written once in test/operations/ next to its area's
// others. The checks below fail when a class or a method posts and is missing from the table.

// A store holding everything, so that an operation removing or writing anything shows.
const STORE = {
  username: 'ayse',
  password: 'eski-sifre',
  ...Object.fromEntries(CACHED_ANSWER_KEYS.map((key) => [key, { key }])),
};

/** The classes whose methods post, by name; each public method must be in the table. */
const POSTING_CLASSES: Record<string, { prototype: object }> = {
  AuthController,
  AccountController,
  BankController,
  PaymentRun,
  InvoiceController,
  PacketController,
  DataController,
  TicketController,
  GeneralController,
};

/** Area classes that post nothing at all, and why. */
const NOT_POSTING: Record<string, string> = {
  AuthModel: 'the session record',
  FirebaseController: 'talks only to the push service and the notifications of the phone',
};

/**
 * This folder is `src/app`, so one step up is `src`.
 */
const SRC = join(__dirname, '..');

/** Every module of an area (a folder of src besides the layers below them), tests left out. */
function areaModules(): string[] {
  // Areas are found by exclusion: a new folder under `src` counts as an area at once, and its
  // classes must be entered below. A new layer folder has to be added to this set.
  const layers = new Set(['app', 'core', 'ui', 'platform']);
  // Looks one level deep. The name of a folder inside an area fails the file pattern and drops
  // out, so classes placed there are not seen.
  return readdirSync(SRC, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !layers.has(entry.name))
    .flatMap((dir) => readdirSync(join(SRC, dir.name)).map((file) => join(SRC, dir.name, file)))
    .filter((file) => /\.tsx?$/.test(file) && !/\.(test|bench|integration\.test)\.tsx?$/.test(file));
}

/**
 * Read once at load and shared by the three checks at the end, keyed by full path.
 */
const sources = new Map(areaModules().map((file) => [file, readFileSync(file, 'utf8')]));

/**
 * Maps class name to file by matching source lines that begin with `export class`. An `export
 * default class` or `export abstract class` is not matched, and of two classes with one name the
 * later file wins.
 */
function exportedClasses(): Map<string, string> {
  const found = new Map<string, string>();
  for (const [file, text] of sources) {
    for (const match of text.matchAll(/^export class (\w+)/gm)) found.set(match[1], file);
  }
  return found;
}

/** Methods a class declares without `private`, as "Class.method". */
function publicMethods(name: string, file: string): string[] {
  // `private` exists only in the types, so at run time private methods sit on the prototype like
  // the others. Their names are taken from the source instead, from lines such as `private async
  // send(`. A private method with type parameters before the bracket would not match and would
  // count as public.
  const text = sources.get(file)!;
  const privates = new Set([...text.matchAll(/^\s+private (?:async )?(\w+)\(/gm)].map((m) => m[1]));
  const proto = POSTING_CLASSES[name].prototype;
  // Only the class's own prototype is listed: inherited methods and functions assigned to fields
  // do not appear. The descriptor is read in place of the property so that a getter is left out
  // without being run.
  return Object.getOwnPropertyNames(proto)
    .filter((key) => key !== 'constructor' && !privates.has(key))
    .filter((key) => typeof Object.getOwnPropertyDescriptor(proto, key)?.value === 'function')
    .map((key) => `${name}.${key}`);
}

// Public methods that post nothing themselves, and why.
const NOT_OPERATIONS: Record<string, string> = {
  'AuthController.onInit': 'starts autoLogin with the stored credentials',
  'AuthController.signInRemembered': 'starts autoLogin with the stored credentials, as onInit does',
  'AuthController.beforeHome': 'only takes a listener told of each new session',
};

describe('every operation is run over the failure table', () => {
  let h: Harness;
  beforeEach(async () => {
    // Fake timers go in first, so that timers started while the harness is built are fake as well.
    jest.useFakeTimers();
    h = await controllerHarness(STORE);
  });
  afterEach(() => {
    h.transport.uninstall();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Passed as a function because the cases are registered now, while `h` is assigned only in
  // `beforeEach`.
  faultMatrix(() => h, OPERATIONS);
});

/** The same kind as the empty result: a list, a record, a number or a yes/no. */
function kindOf(value: unknown): string {
  // `typeof` says "object" for lists and null too, so both are named before it is asked.
  if (Array.isArray(value)) return 'list';
  return value === null ? 'null' : typeof value;
}

describe('every reading operation over hostile bodies', () => {
  // Picks rows by method name: `BankController.getSaveCards` stays, `BankController.saveCard` does
  // not. Each row picked must state `returns`, since the kind of the result is checked against it,
  // and must expect no steps.
  const reading = OPERATIONS.filter((c) => /\.(get|controlSystem)/.test(c.name));
  let h: Harness;
  beforeEach(async () => {
    jest.useFakeTimers();
    h = await controllerHarness(STORE);
    // One list shared by all tests of the file, so it is emptied in place before each.
    fakeUrlOpener.opened.length = 0;
  });
  afterEach(() => {
    h.transport.uninstall();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  describe.each(HOSTILE)('%s', (_kind, answer) => {
    test.each(reading.map((c) => [c.name, c] as const))(
      '%s reads it or takes its failure path, silently',
      async (_name, c) => {
        // The answer is set before the call starts, and the call is not awaited yet: with fake
        // timers, a call waiting on a timer would never finish by itself. Moving the clock on 31
        // seconds fires what is due in that time, and only then is the result awaited.
        h.transport.on(c.path, answer);
        const pending = c.run();
        await jest.advanceTimersByTimeAsync(31_000);
        const result = await pending;
        // Compares the kind, not the value, because some hostile bodies can be read in part.
        // `getSaveCards` may give any list, but never null or a record.
        expect(kindOf(result)).toBe(kindOf(c.failure.returns));
        expect(h.steps).toEqual([]);
        expect(fakeUrlOpener.opened).toEqual([]);
        // Whatever was cached can be stored and read back.
        await h.box.flush();
        // The flush has to come first: it writes out what the operation cached, and opening a box
        // afterwards reads the store again.
        await expect(KeyValueBox.open()).resolves.toBeDefined();
      },
    );
  });
});

describe('the table holds every operation', () => {
  test('every area class that posts is known here, and every other one is known not to', () => {
    const classes = exportedClasses();
    // An exported area class in neither record fails here, and so does an entry whose class was
    // renamed or removed.
    expect([...classes.keys()].sort()).toEqual(
      [...Object.keys(POSTING_CLASSES), ...Object.keys(NOT_POSTING)].sort(),
    );
    // Creating a controller counts as posting, since a class could reach the service through it.
    // The test looks at the whole file of the class, comments included.
    const posting = /\b(postForm|callService|readPayload|readAnswer|actOn)\(|new \w+Controller\(\)/;
    for (const name of Object.keys(NOT_POSTING)) {
      // The name sits in the compared pair only so that a failure says which class it was.
      expect([name, posting.test(sources.get(classes.get(name)!)!)]).toEqual([name, false]);
    }
  });

  test('every public method of a posting class is in the table', () => {
    const classes = exportedClasses();
    const methods = Object.keys(POSTING_CLASSES).flatMap((name) => publicMethods(name, classes.get(name)!));
    const listed = new Set([...OPERATIONS.map((c) => c.name), ...Object.keys(NOT_OPERATIONS)]);
    // A public method without a row or a stated reason.
    expect(methods.filter((method) => !listed.has(method))).toEqual([]);
    // The other way round: a row or reason whose method is gone, renamed, misspelled or now
    // private.
    expect([...listed].filter((name) => !methods.includes(name))).toEqual([]);
  });

  test('every path the app posts to is posted by an operation of the table', () => {
    const texts = [...sources.values(), ...coreSources()];
    // Collects single-quoted literals of the form 'account/getSaveCard': lower-case letters, one
    // slash, one word. Import paths starting with "@" or "." and routes starting with "/" do not
    // match. A path put together from pieces is not found this way, so the payment host's are
    // added by hand, without their leading slash.
    const literals = new Set(
      texts.flatMap((text) => [...text.matchAll(/'([a-z]+\/\w+)'/g)].map((m) => m[1])),
    );
    // The result page is only waited for in the web view, never requested.
    for (const path of [HOST_PATH.begin, HOST_PATH.savedCard]) literals.add(path.slice(1));
    const posted = OPERATIONS.map((c) => c.path);
    // Containment, not equality: the payment rows carry the reference after the path, as `/ref-1`.
    expect([...literals].filter((path) => !posted.some((p) => p.includes(path)))).toEqual([]);
  });
});

/**
 * Reads the `.ts` files directly inside `core`, tests left out, for paths written there.
 */
function coreSources(): string[] {
  const dir = join(SRC, 'core');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.ts') && !file.includes('.test.'))
    .map((file) => readFileSync(join(dir, file), 'utf8'));
}
