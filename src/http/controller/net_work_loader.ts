import { onFirstUse } from '@/base/on_first_use';

/**
 * The REST controller for the pages of the entry chunk (splash and sign-in), loaded with their first
 * request instead of with the start: none of it runs before the sign-in page is shown. A failed load is a
 * failed request there: the sign-in's network dialog, the splash's missing picture.
 */
export const loadNetWork = onFirstUse(async () => (await import('./net_work_contorller')).NetWorkController, {
  toldByUse: true,
});
