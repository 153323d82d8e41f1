import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { JxRouters } from '@/routers';
import { pageTestRouter } from '@/test_support/page_test_router';
import { tapPastAntiShake } from '@/test_support/tap';

const reloaded = vi.hoisted(() => vi.fn());
vi.mock('@/platform/viewport/viewport', async (actual) => ({
  ...(await actual<typeof import('@/platform/viewport/viewport')>()),
  reloadApp: reloaded,
}));
// Every page's code is gone, as after a new release that an open app has not loaded.
vi.mock('@/page_table', () => ({
  loadPage: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
}));

describe('a page whose code cannot be fetched', () => {
  it('shows the failure with "重新加载", which loads the app again, and keeps the page below', async () => {
    const router = pageTestRouter();
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
    void JxRouters.push('app/mine/about');
    await tapPastAntiShake(await screen.findByRole('button', { name: '重新加载' }));
    expect(reloaded).toHaveBeenCalledOnce();
    expect(screen.getByText('网络连接失败')).toBeTruthy();
    expect(document.querySelector('[data-page="below"]')).not.toBeNull();
  });
});
