/*
 * Renders the settings page in a fresh router and compares its button texts, in order, with and
 * without the store review flag.
 */
import { render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { storeReview } from '@/utils/store_review';
import SettingPage from './setting_page';

function showSettings(): string[] {
  // A new router for each case keeps routes of the previous one out of the button list.
  const router = ZqRouter.reset();
  router.navigator.setInitial(new ZqRoute('app/mine/setting', () => <SettingPage />));
  render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => undefined} />);
  return screen.getAllByRole('button').map((b) => b.textContent ?? '');
}

describe('SettingPage', () => {
  afterEach(() => {
    // The flag lives in a shared object and would otherwise leak into later tests.
    storeReview.isIOSAuditing = false;
  });

  it.each([
    {
      reviewing: false,
      rows: [
        '新消息通知',
        '通用',
        '个人信息收集清单',
        '第三方信息共享清单',
        '关于',
        '帮助与反馈',
        '退出登录',
      ],
    },
    {
      reviewing: true,
      rows: [
        '新消息通知',
        '个人信息收集清单',
        '第三方信息共享清单',
        '关于',
        '帮助与反馈',
        '退出登录',
        '注销账号',
      ],
    },
  ])('under store review $reviewing shows $rows', ({ reviewing, rows }) => {
    // Set before rendering, because the page reads the flag while it renders.
    storeReview.isIOSAuditing = reviewing;
    // Buttons without text are left out of the comparison.
    expect(showSettings().filter((text) => text !== '')).toEqual(rows);
  });
});
