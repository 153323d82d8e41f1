/*
 * Checks how conferees are grouped by their answer, and how the two free-text pages accept, refuse
 * and show text. The grouping suite calls sortByAnswer directly, while the page suite opens routes
 * in a navigator rendered for the test. Its helper returns the input callback and the router, so a
 * case can check both the value handed back and the route left on top.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfereeList } from '@/models/meeting/meeting_detail_bean';
import { pageTestRouter } from '@/test_support/page_test_router';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { elapse } from '@/test_support/settle';
import { sortByAnswer } from './meeting_internal_participant_page';
import { confereeShownName } from './views/participant_view';

/**
 * The name doubles as the user id, so conferees in one list need different names to stay distinct.
 */
const conferee = (confereeName: string, feedbackFlag: number | null, substituteName: string | null = null) =>
  ConfereeList.fromJson({ userId: confereeName, confereeName, feedbackFlag, substituteName });

describe('internal conferees by answer', () => {
  it('puts a substitute sender under "不参加" with the substitute, and other flags nowhere', () => {
    const list = [
      conferee('甲', 0),
      conferee('乙', 1),
      conferee('丙', 1),
      conferee('丁', 2),
      conferee('戊', 3, '己'),
      conferee('庚', 4),
      conferee('辛', null),
    ];
    // Flag 1 goes to the first group, 2 and 3 to the second and 0 to the third; the conferees with
    // flag 4 and null must appear in none of them.
    const [attend, decline, none] = sortByAnswer(list);
    expect([attend, decline, none].map((l) => l.map(confereeShownName))).toEqual([
      ['乙', '丙'],
      ['丁', '戊（替会：己）'],
      ['甲'],
    ]);
  });
});

describe('the text pages', () => {
  // The routes load their pages lazily; loading them here keeps that time out of the cases.
  beforeAll(() =>
    Promise.all([import('./meeting_else_way_page'), import('./meeting_out_side_participant_page')]),
  );

  // Resolves once the page title is on screen. Without initialValue the page stays editable.
  async function open(
    route: 'app/metting/add/elseWay' | 'app/metting/add/outSideParticipant',
    initialValue?: string,
  ) {
    const router = pageTestRouter();
    render(<ZqNavigatorView navigator={router.navigator} onSwipeBack={() => router.pop()} />);
    const onInput = vi.fn();
    void router.open(route, { onInput, initialValue });
    await screen.findByText(route === 'app/metting/add/elseWay' ? '其他会议方式' : '外部参会人');
    return { onInput, router };
  }

  it('hands back the typed text only once something other than "null" is typed', async () => {
    const { onInput, router } = await open('app/metting/add/elseWay');
    // Fake time starts after open has finished waiting for the title in real time.
    vi.useFakeTimers();
    const box = screen.getByLabelText('请输入其他会议方式');
    // Both values count as empty for the page, so neither click may call onInput or leave the
    // route.
    for (const typed of ['', 'null']) {
      fireEvent.input(box, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    }
    // A late call would show up within this second, which gives the negative checks below their
    // weight.
    await elapse(1000);
    expect(onInput).not.toHaveBeenCalled();
    expect(router.navigator.top?.name).toBe('app/metting/add/elseWay');
    fireEvent.input(box, { target: { value: '腾讯会议 123' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await elapse(1000);
    expect(onInput).toHaveBeenCalledWith('腾讯会议 123');
    // A successful confirm also leaves the page, so the start route is on top again.
    expect(router.navigator.top?.name).toBe('/');
  });

  it('shows a given text read-only, without "确认"', async () => {
    await open('app/metting/add/outSideParticipant', '无');
    expect(screen.getByLabelText('请输入外部参会人')).toHaveProperty('readOnly', true);
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
  });
});
