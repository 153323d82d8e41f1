import { useEffect, useRef, type RefObject } from 'react';
import { useBackGuard } from 'router/use_back_guard';
import { useLatest } from 'router/use_latest';
import {
  ComprehensiveSearchEvent,
  GlobalContactsSearchEvent,
  GlobalGroupSearchEvent,
  GlobalMessageSearchEvent,
} from '@/events/events';
import { eventBus } from '@/base/event_bus';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { TextUtils } from '@/base/text_utils';
import type { JxSearchState } from '@/widgets/jx_search';

type KeywordEventClass = new (keyword: string) => { keyword: string };

/** The four tabs' events, in tab order. */
const TAB_EVENTS: readonly KeywordEventClass[] = [
  ComprehensiveSearchEvent,
  GlobalMessageSearchEvent,
  GlobalContactsSearchEvent,
  GlobalGroupSearchEvent,
];

export interface KeywordTab {
  /** 0 to 3: which event is the tab's own. */
  index: number;
  search: (keyword: string) => void;
  clear: () => void;
  /** Whether the tab takes the last keyword from the cache when it is made. */
  readsCachedKeyword: boolean;
}

/**
 * One keyword across the four tabs of the global search: a search or a clear in one tab runs its own and
 * tells the other three through their events and the cached keyword; a tab made later reads the cache.
 * While the field holds a keyword, back clears it (on every tab) instead of closing the page.
 */
export function useKeywordProtocol(tab: KeywordTab): {
  field: RefObject<JxSearchState | null>;
  onSearch: (text: string) => void;
  onClear: () => void;
} {
  const field = useRef<JxSearchState>(null);
  const latest = useLatest(tab);
  const others = TAB_EVENTS.filter((_, i) => i !== tab.index);

  const tell = (keyword: string) => {
    others.forEach((Event) => eventBus.fire(new Event(keyword)));
    void JxCache.put(CacheKeys.globalSearchKey, keyword);
  };

  useEffect(() => {
    const { index, readsCachedKeyword } = latest.current;
    const take = (keyword: string) => {
      field.current?.controller.setText(keyword);
      if (TextUtils.isEmpty(keyword)) latest.current.clear();
      else latest.current.search(keyword);
    };
    const events = eventBus.on(TAB_EVENTS[index]).subscribe((event) => take(event.keyword));
    if (readsCachedKeyword)
      void JxCache.get('text', CacheKeys.globalSearchKey).then((keyword) => take(keyword ?? ''));
    return () => events.unsubscribe();
  }, [latest]);

  useBackGuard(() => {
    const state = field.current;
    if (!state || TextUtils.isEmpty(state.controller.text)) return false;
    state.inputKey.current?.cleanAction();
    return true;
  });

  return {
    field,
    onSearch: (text) => {
      tab.search(text);
      tell(text);
    },
    onClear: () => {
      tab.clear();
      tell('');
    },
  };
}
