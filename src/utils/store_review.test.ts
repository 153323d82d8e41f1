/*
 * Tests the version comparison, the decision drawn from a store answer, and the whole lookup with
 * a fake client. The last two write the shared storeReview object, so each test has to start from
 * false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStoreVersionInfo } from '@/models/login/app_store_version_info';
import { queryIOSAuditing } from '@/pages/splash/controllers/splash_page_controller';
import { applyStoreAnswer, compareVersions, storeReview } from './store_review';

describe('store-review flag', () => {
  afterEach(() => {
    // applyStoreAnswer only ever sets true, so a true row would otherwise leak into the false rows
    // after it.
    storeReview.isIOSAuditing = false;
    vi.restoreAllMocks();
  });

  // 1.10.0 beats 1.9.9 because 10 > 9 as numbers, although "10" sorts before "9" as text.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.0.9', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.0', '1.2.1', -1],
    ['2', '1.99.99', 1],
  ])('compareVersions(%s, %s) is %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  it('refuses a part that is not a whole number', () => {
    // The parts 1 and 2 tie, so the loop reaches "x"; an earlier difference would return first.
    expect(() => compareVersions('1.2.x', '1.2.0')).toThrow(RangeError);
  });

  it.each([
    ['no release listed', 0, null, true],
    ['an older release than the build', 1, '1.2.0', true],
    ['the same release', 1, '1.2.1', false],
    ['a newer release', 1, '1.3.0', false],
    ['two results', 2, '1.0.0', false],
    ['no count', null, '1.0.0', false],
  ])('with %s against build 1.2.1 the flag is %s', (_case, count, listed, flag) => {
    applyStoreAnswer(count, listed, '1.2.1');
    expect(storeReview.isIOSAuditing).toBe(flag);
  });

  it.each([
    [
      'a result with more and fewer keys than the store record',
      { resultCount: 1, results: [{ version: '0.9.0', extra: 1 }] },
      true,
    ],
    ['a version that is not a number', { resultCount: 1, results: [{ version: 'beta' }] }, false],
  ])('the lookup reads only the version: %s', async (_case, answer, flag) => {
    await queryIOSAuditing(async () => ({
      getAppStoreVersionInfo: async () => AppStoreVersionInfo.fromJson(answer),
    }));
    expect(storeReview.isIOSAuditing).toBe(flag);
  });
});
