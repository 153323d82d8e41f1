/*
 * Checks code loaded on first use: one load shared by its callers, a retry after a failure, the
 * notice to the user, and the dropping of repeated asks. Loads are mocks that fail once and then
 * succeed, so a test can follow one part through both outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onFirstUse, oneWhileComing, setFailedLoadNotice } from './on_first_use';

describe('onFirstUse', () => {
  it('loads once for every use, and gives what came once it has', async () => {
    const load = vi.fn(async () => ({ name: 'part' }));
    const part = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([part(), part()]);
    // The same object, as both calls were given one promise.
    expect(a).toBe(b);
    expect(part.loaded).toBe(a);
    await part();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('part');
    const part = onFirstUse<string>(load);
    await expect(part()).rejects.toThrow('offline');
    expect(part.loaded).toBeUndefined();
    await expect(part()).resolves.toBe('part');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a failed load', () => {
  // The notice is module state shared by every part, so it is put back to doing nothing after each
  // test.
  afterEach(() => setFailedLoadNotice(() => undefined));

  it.each([
    ['tells the user once for all the uses it failed', {}, 1],
    ['tells nobody where the use tells its failure itself', { toldByUse: true }, 0],
  ])('%s', async (_, options, told) => {
    const notice = vi.fn();
    setFailedLoadNotice(notice);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('part');
    const part = onFirstUse<string>(load, options);
    // Both uses start before the load fails, so they share one rejection and the notice runs at
    // most once.
    await Promise.allSettled([part(), part()]);
    expect(notice).toHaveBeenCalledTimes(told);
    await expect(part()).resolves.toBe('part');
    expect(notice).toHaveBeenCalledTimes(told);
  });
});

describe('oneWhileComing', () => {
  it('drops an ask made while the code is on its way, and runs every ask once it has come', async () => {
    const ask = oneWhileComing(onFirstUse(async () => 'view'));
    // Not awaited, so the code is still on its way when the next ask comes.
    const first = ask();
    expect(ask()).toBeNull();
    await expect(first).resolves.toBe('view');
    await expect(Promise.all([ask(), ask()])).resolves.toEqual(['view', 'view']);
  });
});
