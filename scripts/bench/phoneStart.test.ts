import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { measurePhoneStart } from './phoneStart';

// A bundle in Metro's shape: a registry like React Native's, a root module that registers the
// app and, once run, draws the login a turn later with a module of its own; one module never runs.
const FACTORIES = [
  `function (g, r, m) {
    const apps = {};
    g.ErrorUtils = { setGlobalHandler: (handler) => (g.onFailure = handler) };
    g.RN$AppRegistry = m.exports = {
      registerComponent: (key, make) => (apps[key] = make),
      getAppKeys: () => Object.keys(apps),
      runApplication: (key) => apps[key]()(),
    };
  }`,
  `function (g, r, m) {
    r(0).registerComponent('LogBox', () => () => undefined);
    r(0).registerComponent('main', () => async () => {
      const storage = g.__turboModuleProxy('AnyStorage');
      await storage.getItem('username').then((value) => value);
      const answer = await (await g.fetch('general/systemControl')).json();
      setTimeout(() => {
        if (answer.data !== 0) return;
        g.nativeFabricUIManager.createNode(1, 'RCTRawText', 1, { text: r(2) }, {});
      });
    });
  }`,
  `function (g, r, m) { m.exports = 'Giriş Yap'; }`,
  `function (g, r, m) { m.exports = 'Şifremi unuttum'; }`,
];
const PRELUDE = `(function (global) {
  const modules = new Map();
  global.__d = (factory, id) => modules.set(id, { factory, exports: {}, done: false });
  global.__r = (id) => {
    const module = modules.get(id);
    if (!module.done) {
      module.done = true;
      module.factory(global, global.__r, module);
    }
    return module.exports;
  };
})(globalThis);`;

const bytes = (...ids: number[]) => ids.reduce((sum, id) => sum + Buffer.byteLength(FACTORIES[id]), 0) / 1024;

describe('measurePhoneStart', () => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
  const bundle = (factories: string[]) => {
    const file = join(dir, `bundle-${Math.random()}.js`);
    const defines = factories.map((factory, id) => `__d(${factory}, ${id});`).join('\n');
    writeFileSync(file, `${PRELUDE}\n${defines}\n__r(1);\n`);
    return file;
  };
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the modules run up to the registration and up to the marker, and their bytes', async () => {
    const figures = await measurePhoneStart(bundle(FACTORIES), 'Giriş Yap', () => ({ data: 0 }));
    expect(figures).toEqual({
      bundle: { modules: 4, kB: bytes(0, 1, 2, 3) },
      registered: { modules: 2, kB: bytes(0, 1) },
      firstRender: { modules: 3, kB: bytes(0, 1, 2) },
    });
  });

  it('fails when the marker is never drawn, rather than counting what ran by then', async () => {
    // The system check answers closed: the login never comes.
    await expect(measurePhoneStart(bundle(FACTORIES), 'Giriş Yap', () => ({ data: 1 }), 500)).rejects.toThrow(
      '"Giriş Yap" was not drawn',
    );
  });

  it('hands on an error thrown during the start', async () => {
    // The login's module throws in a timer, where React Native's handler of errors gets it.
    const throwing = [
      ...FACTORIES.slice(0, 1),
      `function (g, r) {
        r(0).registerComponent('main', () => () =>
          setTimeout(() => {
            try {
              r(2);
            } catch (error) {
              g.onFailure(error);
            }
          }),
        );
      }`,
      `function () { throw new Error('the login broke'); }`,
    ];
    await expect(measurePhoneStart(bundle(throwing), 'Giriş Yap', () => ({ data: 0 }))).rejects.toThrow(
      'the login broke',
    );
  });

  it('fails when nothing but React Native itself registers', async () => {
    const noRoot = FACTORIES.map((factory, id) =>
      id === 1 ? factory.replace("'main'", "'LogBox'") : factory,
    );
    await expect(measurePhoneStart(bundle(noRoot), 'Giriş Yap')).rejects.toThrow('no root was registered');
  });
});
