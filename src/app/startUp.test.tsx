/*
 * Checks the order of start-up work: which modules have run by the time a screen shows, and when
 * the system check goes out relative to the store, the push set-up and an earlier check. The
 * module mocks keep real behaviour: each factory notes a name in a set on the global, then hands
 * back the actual module. A factory runs when its module is first required, so the set tells what
 * has run so far.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main, start } from './main';
import { MyApp } from './MyApp';
import { sendSystemCheckEarly } from './systemCheck';
import { envelope } from '@test/fakeTransport';
import { fakeKeyValueStorage, fakePush } from '@test/fakes';
import { OPEN, SESSION, settle, setUpScreenTests, startScreens } from '@test/screenHarness';

// What a phone has run, by the modules whose code has run so far (kept on the global: a module
// may run while this file's own imports are read, before its constants exist).
type Ran = { modulesRun?: Set<string>; loginUpAtUpdates?: boolean };
// Jest refuses a mock factory that uses variables of this file, apart from globals and names
// beginning with "mock", so the recording line is repeated in each factory. Whichever factory runs
// first creates the set.
jest.mock('./signedInScreens', () => {
  ((globalThis as Ran).modulesRun ??= new Set()).add('the screens behind sign-in');
  return jest.requireActual('./signedInScreens');
});
jest.mock('@react-navigation/drawer', () => {
  ((globalThis as Ran).modulesRun ??= new Set()).add('the side menu');
  return jest.requireActual('@react-navigation/drawer');
});
jest.mock('@/ui/dialogs/MessageDialog', () => {
  ((globalThis as Ran).modulesRun ??= new Set()).add('the answer dialog');
  return jest.requireActual('@/ui/dialogs/MessageDialog');
});
// No test expects this name: the exact lists in the first test fail if the reminder's code runs
// during an ordinary sign-in.
jest.mock('@/login/RememberPass', () => {
  ((globalThis as Ran).modulesRun ??= new Set()).add('the password reminder');
  return jest.requireActual('@/login/RememberPass');
});
jest.mock('@/platform/updates', () => {
  ((globalThis as Ran).modulesRun ??= new Set()).add('the update library');
  // Whether the first screen was up when the update library first ran.
  try {
    // The library is required inside the factory because the file's imports are out of reach here.
    // Its screen throws when nothing has been rendered yet, and the catch records that as false.
    (globalThis as Ran).loginUpAtUpdates =
      (
        jest.requireActual('@testing-library/react-native') as typeof import('@testing-library/react-native')
      ).screen.queryByRole('button', { name: 'Giriş Yap' }) !== null;
  } catch {
    (globalThis as Ran).loginUpAtUpdates = false;
  }
  return jest.requireActual('@/platform/updates');
});
// Registration is replaced so that main() mounts nothing by itself; the test picks the registered
// component out of the mock's calls and renders it. The rest of expo stays real.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
const modulesRun = () => [...((globalThis as Ran).modulesRun ?? [])].sort();

setUpScreenTests();

describe('a phone', () => {
  test('draws the login without the screens behind it, and runs each once it is needed', async () => {
    const h = await startScreens();
    h.transport
      .on('token/getToken', envelope('success', 'Giriş Başarılı', SESSION))
      .on('user/getUserOtherList', envelope('success', 'Tamam', [{ id: SESSION.userId }]));
    render(<MyApp answer={OPEN} />);
    fireEvent.changeText(await screen.findByLabelText('Kullanıcı Adı'), 'ayse');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'x');
    // Drawing the login and typing into it must not have run any of the recorded modules.
    expect(modulesRun()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' }));
    expect(await screen.findByText('Giriş Başarılı')).toBeTruthy();
    await settle(900);
    // The home screen and its side menu work as ever.
    fireEvent.press(await screen.findByRole('button', { name: 'Menü' }));
    expect(await screen.findByRole('button', { name: 'Güvenli Çıkış' })).toBeTruthy();
    // The list is sorted and compared whole, so a module that runs too early or needlessly fails
    // the test as surely as a missing one.
    expect(modulesRun()).toEqual(['the answer dialog', 'the screens behind sign-in', 'the side menu']);
  });
});

describe('the start', () => {
  test('draws the first screen before it runs the update library, which then looks for an update', async () => {
    const h = await startScreens();
    h.transport.on('general/systemControl', { kind: 'json', body: OPEN });
    main();
    // The component is the first argument of the latest registration.
    const Boot = jest.mocked(registerRootComponent).mock.calls.at(-1)![0] as ComponentType;
    render(<Boot />);
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeTruthy();
    await settle();
    expect(modulesRun()).toContain('the update library');
    expect((globalThis as Ran).loginUpAtUpdates).toBe(true);
  });

  // Each push set-up is a function, so the rejected promise is created when the start calls it and
  // not while the table is built. With the one that never settles, a start that waited for push
  // would hang at the await below.
  test.each([
    ['still going', () => new Promise<void>(() => undefined)],
    ['failed', () => Promise.reject(new Error('no push service'))],
  ])(
    'sends the system check while the store opens, and waits for the store but not for a push set-up %s',
    async (_name, pushSetUp) => {
      const h = await startScreens({ username: 'ayse', password: 'x' });
      h.transport.on('general/systemControl', { kind: 'json', body: OPEN });
      jest.spyOn(fakePush, 'initializeApp').mockImplementation(pushSetUp);
      // Does nothing until the store is first read; from then on it holds the resolver that lets
      // that read finish. The original loadAll is bound before the spy replaces it, so the delayed
      // read still returns the stored values. Later reads are not held.
      let storeOpens = () => undefined as void;
      const loadAll = fakeKeyValueStorage.loadAll.bind(fakeKeyValueStorage);
      jest.spyOn(fakeKeyValueStorage, 'loadAll').mockImplementationOnce(async (prefix) => {
        await new Promise<void>((resolve) => (storeOpens = resolve));
        return loadAll(prefix);
      });
      let answer: unknown;
      // The result is copied into a variable so the test can see that the start is still pending
      // without awaiting it.
      const started = start().then((result) => (answer = result));

      await settle();
      expect(h.transport.requestsTo('general/systemControl')).toHaveLength(1);
      // The answer is in, but the stored credentials that choose the first screen are not.
      expect(answer).toBeUndefined();

      storeOpens();
      await settle();
      await started;
      expect(answer).toEqual(OPEN);
    },
  );

  test('takes up a system check sent before it, once: one request, and a later start asks afresh', async () => {
    const h = await startScreens({ username: 'ayse', password: 'x' });
    h.transport.on('general/systemControl', { kind: 'json', body: OPEN });
    sendSystemCheckEarly();
    // Out at once, before the start has begun.
    expect(h.transport.requestsTo('general/systemControl')).toHaveLength(1);

    await expect(start()).resolves.toEqual(OPEN);
    // The count stays at 1 because the start used the early check's answer. That answer is spent
    // by now, so the second start raises the count to 2.
    expect(h.transport.requestsTo('general/systemControl')).toHaveLength(1);

    await expect(start()).resolves.toEqual(OPEN);
    expect(h.transport.requestsTo('general/systemControl')).toHaveLength(2);
  });
});
