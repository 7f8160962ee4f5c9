import {createAsyncStorage} from '@react-native-async-storage/async-storage';
import {DEFAULT_EXPIRES_MS, ExpiringCache, StorageUtil} from '.';

const DAY = 86_400_000;

beforeEach(async () => {
  jest.useFakeTimers({
    now: new Date('2026-12-22T08:00:00Z'),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  await StorageUtil.removeStorageAll();
});
afterEach(() => jest.useRealTimers());

test('a value saved under a key and an id reads back for 30 days, then as none', async () => {
  await StorageUtil.saveStorage(
    'permissionAndroid',
    'androidpermissionWRITEEXTERNALSTORAGE',
    'denied',
  );
  jest.setSystemTime(Date.now() + DEFAULT_EXPIRES_MS - 1);
  await expect(
    StorageUtil.getStorageValue('permissionAndroid', 'androidpermissionWRITEEXTERNALSTORAGE'),
  ).resolves.toBe('denied');
  jest.setSystemTime(Date.now() + 1);
  await expect(
    StorageUtil.getStorageValue('permissionAndroid', 'androidpermissionWRITEEXTERNALSTORAGE'),
  ).resolves.toBeUndefined();
});

test('an empty id saves under the key alone; reading without an id finds it', async () => {
  await StorageUtil.saveStorage('lastSite', '', {siteId: 'S1'});
  await StorageUtil.saveStorage('lastSite', null, {siteId: 'S2'});
  await expect(StorageUtil.getStorageValue('lastSite')).resolves.toEqual({siteId: 'S2'});
  await expect(StorageUtil.getStorageValue('lastSite', 'x')).resolves.toBeUndefined();
});

test('the 1001st id under one key pushes out the oldest; other keys keep theirs', async () => {
  const backend = createAsyncStorage('capacity-test');
  await backend.clear();
  const cache = new ExpiringCache(backend);
  await cache.save('other', 'keep', 1);
  for (let i = 0; i <= 1000; i++) {
    await cache.save('k', `id${i}`, i);
  }
  await expect(cache.load('k', 'id0')).resolves.toBeUndefined();
  await expect(cache.load('k', 'id1')).resolves.toBe(1);
  await expect(cache.load('k', 'id1000')).resolves.toBe(1000);
  await expect(cache.load('other', 'keep')).resolves.toBe(1);
  // Saving an id again makes it the newest: the next one to go is id2.
  await cache.save('k', 'id1', 'again');
  await cache.save('k', 'id1001', 1001);
  await expect(cache.load('k', 'id1')).resolves.toBe('again');
  await expect(cache.load('k', 'id2')).resolves.toBeUndefined();
});

test('writes made at once keep the id list consistent', async () => {
  const backend = createAsyncStorage('parallel-test');
  await backend.clear();
  const cache = new ExpiringCache(backend, 3);
  await Promise.all(['a', 'b', 'c', 'd', 'e'].map((id, i) => cache.save('k', id, i)));
  const kept = await Promise.all(['a', 'b', 'c', 'd', 'e'].map(id => cache.load('k', id)));
  expect(kept).toEqual([undefined, undefined, 2, 3, 4]);
});

test.each([
  ['not JSON', 'not json{'],
  ['an older format', JSON.stringify({rawData: 'x', expires: Date.now() + DAY})],
  ['a record without expiry', JSON.stringify({format: 1, value: 'x'})],
  ['JSON null', 'null'],
])('an entry that is %s reads as none', async (_name, stored) => {
  const backend = createAsyncStorage('corrupt-test');
  await backend.setItem('key_id', stored);
  await expect(new ExpiringCache(backend).load('key', 'id')).resolves.toBeUndefined();
});

test('a failing device storage reads as none and a failed save is not thrown at the caller', async () => {
  const broken = {
    getItem: jest.fn().mockRejectedValue(new Error('disk')),
    setItem: jest.fn().mockRejectedValue(new Error('disk')),
  } as unknown as ReturnType<typeof createAsyncStorage>;
  const cache = new ExpiringCache(broken);
  await expect(cache.load('k', 'id')).resolves.toBeUndefined();
  await expect(cache.save('k', 'id', 1)).rejects.toThrow('disk');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(StorageUtil.saveStorage('k', 'id', 1)).resolves.toBeUndefined();
  warn.mockRestore();
});

test('removing by key and removing all', async () => {
  await StorageUtil.saveStorage('a', '', 1);
  await StorageUtil.saveStorage('b', '', 2);
  await StorageUtil.removeStorageByKey('a');
  await expect(StorageUtil.getStorageValue('a')).resolves.toBeUndefined();
  await expect(StorageUtil.getStorageValue('b')).resolves.toBe(2);
  await StorageUtil.removeStorageAll();
  await expect(StorageUtil.getStorageValue('b')).resolves.toBeUndefined();
});

test('an entry saved with its own expiry lives that long; the others keep 30 days', async () => {
  const backend = createAsyncStorage('own-expiry-test');
  await backend.clear();
  const cache = new ExpiringCache(backend);
  await cache.save('draft', 'a', 'short', 7 * DAY);
  await cache.save('draft', 'b', 'long');
  jest.setSystemTime(Date.now() + 7 * DAY - 1);
  await expect(cache.load('draft', 'a')).resolves.toBe('short');
  jest.setSystemTime(Date.now() + 1);
  await expect(cache.load('draft', 'a')).resolves.toBeUndefined();
  await expect(cache.load('draft', 'b')).resolves.toBe('long');
});

test('removing an id takes it off the key’s list; removing all of a key leaves other keys', async () => {
  const backend = createAsyncStorage('remove-ids-test');
  await backend.clear();
  const cache = new ExpiringCache(backend);
  await Promise.all(['a', 'b', 'c'].map(id => cache.save('k', id, id)));
  await cache.save('k', '', 'own');
  await cache.save('other', 'x', 'kept');
  await cache.remove('k', 'b');
  await expect(cache.ids('k')).resolves.toEqual(['a', 'c']);
  await cache.removeAll('k');
  await expect(cache.ids('k')).resolves.toEqual([]);
  for (const id of ['a', 'c', '']) {
    await expect(cache.load('k', id)).resolves.toBeUndefined();
  }
  await expect(cache.load('other', 'x')).resolves.toBe('kept');
  expect(await backend.getAllKeys()).toEqual(expect.arrayContaining(['other_x']));
  expect((await backend.getAllKeys()).filter(name => name.startsWith('k'))).toEqual([]);
});

test('removing expired entries of a prefix clears them from the device and from their lists', async () => {
  const backend = createAsyncStorage('sweep-test');
  await backend.clear();
  const cache = new ExpiringCache(backend);
  await cache.save('draft|a', 'old', 1, DAY);
  await cache.save('draft|b', 'old', 2, DAY);
  await cache.save('other', 'old', 3, DAY);
  jest.setSystemTime(Date.now() + DAY / 2);
  await cache.save('draft|a', 'new', 4, DAY);
  jest.setSystemTime(Date.now() + DAY / 2);
  await cache.removeExpired('draft');
  const names = await backend.getAllKeys();
  expect(names).not.toContain('draft|a_old');
  expect(names).not.toContain('draft|b_old');
  // Another prefix is left to its own reader.
  expect(names).toContain('other_old');
  await expect(cache.ids('draft|a')).resolves.toEqual(['new']);
  await expect(cache.ids('draft|b')).resolves.toEqual([]);
  await expect(cache.load('draft|a', 'new')).resolves.toBe(4);
});
