/*
 * Exercises the key-value box through JxCache, over a LocalStorageBackend on the test
 * environment's localStorage. The open box is module state, so each case starts from cleared
 * storage and a newly opened box. The cases cover use before opening, conversion between kinds,
 * refusal of null, reopening and removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageBackend } from '@/platform/storage/storage_backend';
import { JxCache } from './jx_cache';
import { ZQStorageUtil, type StoredValue } from './zq_storage_util';

describe('ZQStorageUtil and JxCache', () => {
  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Comes after the clear, because opening copies the storage into memory and later reads no
    // longer look at localStorage.
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
  });

  it('answers none and refuses writes before the box is open', async () => {
    // beforeEach has already opened a box, so it is closed again to get the state before start-up.
    ZQStorageUtil.closeForTests();
    expect(await JxCache.put('k', 'v')).toBe(false);
    expect(await JxCache.get('text', 'k')).toBeNull();
    expect(await JxCache.remove('k')).toBe(false);
  });

  it.each([
    ['text of a yes', true, 'text', 'true'],
    ['text of 1', 1, 'text', '1'],
    ['yes/no of "TRUE"', 'TRUE', 'bool', true],
    ['yes/no of "1"', '1', 'bool', true],
    ['yes/no of "0"', '0', 'bool', false],
    ['yes/no of another text', 'yes', 'bool', false],
    ['yes/no of 1', 1, 'bool', true],
    ['yes/no of 2', 2, 'bool', false],
    ['whole number of "12"', '12', 'int', 12],
    ['whole number of "1.5"', '1.5', 'int', null],
    ['real number of "1.5"', '1.5', 'real', 1.5],
    ['real number of "x"', 'x', 'real', null],
    ['list of its JSON text', '[1,2]', 'list', [1, 2]],
    ['map of a stored map', { a: 1 }, 'map', { a: 1 }],
  ] as const)('gives %s', async (_label, stored, kind, expected) => {
    // The box holds the very object it is given, so it gets a copy and not the table's own.
    await JxCache.put('k', structuredClone(stored) as StoredValue);
    expect(await JxCache.get(kind, 'k')).toEqual(expected);
  });

  it.each([
    ['a list as yes/no', [1], 'bool'],
    ['a map as a list', { a: 1 }, 'list'],
    ['a text that is not JSON as a map', 'not json', 'map'],
  ] as const)('fails for %s', async (_label, stored, kind) => {
    await JxCache.put('k', structuredClone(stored) as StoredValue);
    // A present value of the wrong shape rejects, unlike an unreadable number, which gives null.
    await expect(JxCache.get(kind, 'k')).rejects.toThrow();
  });

  it('refuses null and keeps the old value', async () => {
    await JxCache.put('k', 'old');
    expect(await JxCache.put('k', null)).toBe(false);
    expect(await JxCache.get('text', 'k')).toBe('old');
  });

  it('keeps values across a reopen, kinds included', async () => {
    await JxCache.put('flag', true);
    await JxCache.put('name', '张伟');
    // The second opening builds a new map from localStorage, so the reads below see the persisted
    // text. The flag returns as a boolean because it was written as JSON.
    await ZQStorageUtil.initDefaultStorage(new LocalStorageBackend());
    expect(await JxCache.get('any', 'flag')).toBe(true);
    expect(await JxCache.get('text', 'name')).toBe('张伟');
  });

  it('removes once, then says the key is missing', async () => {
    await JxCache.put('k', 'v');
    expect(await JxCache.remove('k')).toBe(true);
    expect(await JxCache.remove('k')).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Delete value failed! Does not contain this key: k');
  });

  it('removeAll keeps only the developer settings that had a value', async () => {
    await JxCache.put('proxy_ip', '10.0.0.1');
    await JxCache.put('app_token', 't');
    await JxCache.removeAll();
    expect(await JxCache.get('text', 'proxy_ip')).toBe('10.0.0.1');
    expect(await JxCache.get('text', 'app_token')).toBeNull();
    // app_host had no value: removeAll reads null for it and put refuses null, so no entry is
    // written back.
    expect(await JxCache.get('text', 'app_host')).toBeNull();
    expect(await JxCache.get('text', 'proxy_port')).toBeNull();
  });
});
