import { makeAutoObservable } from 'mobx';

/** The footer of a paged list: ready to load more, or no more data. */
export type FooterState = 'canLoadMore' | 'noMoreData';

/** The state of a pull-to-refresh list's header and footer, driven by its page controller. */
export class ListRefreshController {
  refreshing = false;
  loading = false;
  footer: FooterState = 'noMoreData';

  constructor() {
    makeAutoObservable(this);
  }

  startRefresh(): void {
    this.refreshing = true;
  }

  finishRefresh(): void {
    this.refreshing = false;
  }

  startLoading(): void {
    this.loading = true;
  }

  finishLoading(footer: FooterState): void {
    this.loading = false;
    this.footer = footer;
  }

  setFooter(footer: FooterState): void {
    this.footer = footer;
  }
}
