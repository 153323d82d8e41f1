import { Component, type ReactNode } from 'react';
import { reloadApp } from '@/platform/viewport/viewport';
import { loggerError } from '@/platform/log/logger_utils';
import { NoNetWorkWidget } from './no_network_widget';

interface PageLoadBoundaryProps {
  children: ReactNode;
  /** Loads the app again; a page's code that is gone after a new release comes back only so. */
  onReload?: () => void;
}

/**
 * Holds a page whose code could not be fetched (offline, or an app left open across a new release) or
 * that failed to draw: the page shows the network failure and "重新加载" instead of leaving the whole
 * screen white.
 */
export class PageLoadBoundary extends Component<PageLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    loggerError(`页面加载失败:${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <NoNetWorkWidget onReload={this.props.onReload ?? reloadApp} />;
  }
}
