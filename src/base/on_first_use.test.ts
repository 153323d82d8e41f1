import { describe, expect, it, vi } from 'vitest';
import { onFirstUse, oneWhileComing } from './on_first_use';

describe('onFirstUse', () => {
  it('loads once for every use, and gives what came once it has', async () => {
    const load = vi.fn(async () => ({ name: 'part' }));
    const part = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([part(), part()]);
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

describe('oneWhileComing', () => {
  it('drops an ask made while the code is on its way, and runs every ask once it has come', async () => {
    const ask = oneWhileComing(onFirstUse(async () => 'view'));
    const first = ask();
    expect(ask()).toBeNull();
    await expect(first).resolves.toBe('view');
    await expect(Promise.all([ask(), ask()])).resolves.toEqual(['view', 'view']);
  });
});
