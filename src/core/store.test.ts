import { KeyValueBox } from './store';
import { memoryKeyValueStorage, memorySecureStorage } from '@test/fakes';

async function boxWith(plain: Record<string, unknown>, secret?: string) {
  const kv = memoryKeyValueStorage();
  const secure = memorySecureStorage();
  // Plain entries are seeded as JSON under the prefix that `open` strips, the password as raw
  // text, because the store writes them in just these two forms.
  for (const [key, value] of Object.entries(plain)) kv.entries.set(`kvbox:${key}`, JSON.stringify(value));
  if (secret !== undefined) secure.entries.set('password', secret);
  // `open` is handed back uncalled so that a test can spoil a storage before anything is loaded.
  return { kv, secure, open: () => KeyValueBox.open(kv, secure) };
}

test('entries survive a restart; the password only ever reaches protected storage', async () => {
  const { kv, secure, open } = await boxWith({});
  const box = await open();
  box.write('username', 'ayse');
  box.write('password', 's3cret-Ğ');
  box.write('cards', []);
  expect(box.read('password')).toBe('s3cret-Ğ'); // visible at once, before the write lands
  await box.flush();
  expect([...kv.entries.values()].join()).not.toContain('s3cret');
  expect(secure.entries.get('password')).toBe('s3cret-Ğ');

  // A second `open` on the same storages starts with an empty map, so what it reads can only have
  // come from storage.
  const reopened = await KeyValueBox.open(kv, secure);
  expect(reopened.read('username')).toBe('ayse');
  expect(reopened.read('password')).toBe('s3cret-Ğ');
  expect(reopened.read('cards')).toEqual([]); // an empty list is a stored value
});

test('erase removes everything, the protected password included', async () => {
  const { kv, secure, open } = await boxWith({ username: 'a', cards: [1] }, 'p');
  const box = await open();
  box.erase();
  await box.flush();
  expect(kv.entries.size).toBe(0);
  expect(secure.entries.size).toBe(0);
  expect(box.read('username')).toBeUndefined();
});

test.each([
  ['protected storage cannot be read', (s: ReturnType<typeof memorySecureStorage>) => (s.failReads = true)],
  ['the password is missing', (s: ReturnType<typeof memorySecureStorage>) => s.entries.clear()],
])('when %s, no half pair of credentials is offered', async (_name, spoil) => {
  // In both cases `open` ends up without a secret and without the biometric flag, so it drops the
  // user name from memory and keeps the cards.
  const { secure, open } = await boxWith({ username: 'ayse', cards: [1] }, 'p');
  spoil(secure);
  const box = await open();
  expect(box.has('username')).toBe(false);
  expect(box.has('password')).toBe(false);
  expect(box.read('cards')).toEqual([1]);
});

test('a damaged entry or unreadable storage counts as empty instead of failing the start', async () => {
  const { kv, secure } = await boxWith({ cards: [1] });
  // Each entry is parsed in its own `try`, so broken JSON costs that entry alone; a failing
  // `loadAll` leaves the whole plain part empty.
  kv.entries.set('kvbox:packet', '{not json');
  expect((await KeyValueBox.open(kv, secure)).read('packet')).toBeUndefined();
  kv.loadAll = async () => {
    throw new Error('disk');
  };
  expect((await KeyValueBox.open(kv, secure)).read('cards')).toBeUndefined();
});

test('erase also removes entries that were left out at start (a half pair of credentials)', async () => {
  // With no password seeded, `open` drops `username` from memory though it is still in storage.
  // `erase` therefore has to list the storage by prefix; going by the entries in memory would
  // leave it behind.
  const { kv, secure, open } = await boxWith({ username: 'ayse', 'foreign-key': 1 });
  const box = await open();
  expect(box.has('username')).toBe(false);
  box.erase();
  await box.flush();
  expect(kv.entries.size).toBe(0);
  expect(secure.entries.size).toBe(0);
});

test('a value too deep to write as JSON changes nothing, in memory or on the phone', async () => {
  const { kv, open } = await boxWith({ userInfo: { fullname: 'eski' } });
  const box = await open();
  let deep: unknown = 'end';
  // Nesting this deep is meant to make `JSON.stringify` throw. `write` serializes before it
  // touches the map or queues a step, so the earlier value stays in both places.
  for (let i = 0; i < 20_000; i++) deep = [deep];
  expect(() => box.write('userInfo', deep as never)).not.toThrow();
  await box.flush();
  expect(box.read('userInfo')).toEqual({ fullname: 'eski' });
  expect(kv.entries.get('kvbox:userInfo')).toBe(JSON.stringify({ fullname: 'eski' }));
});
