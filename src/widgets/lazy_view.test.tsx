/*
 * Drives `lazyView` through the load function it is given, which resolves by hand, resolves at
 * once or rejects as if offline. Between them the tests cover the whole path of a view:
 * placeholder, shared load, failed load with another try, and an error thrown by the view once its
 * code is there.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setFailedLoadNotice } from '@/base/on_first_use';
import { flush } from '@/test_support/settle';
import { lazyView } from './lazy_view';

function Shown({ label }: { label: string }) {
  return <span>{label}</span>;
}

describe('lazyView', () => {
  it('shows its placeholder until the code has come, then the view with its props', async () => {
    // The load function puts the promise's `resolve` here when it is called. Calling `arrive`
    // before the render has asked for the code would only run this empty function, and the
    // placeholder would stay.
    let arrive: (view: typeof Shown) => void = () => {};
    const View = lazyView(
      () => new Promise<typeof Shown>((resolve) => (arrive = resolve)),
      ({ label }) => <i data-testid="held">{label}</i>,
    );
    render(<View label="loaded" />);
    expect(screen.getByTestId('held').textContent).toBe('loaded');
    arrive(Shown);
    // Placeholder and view show the same text, so the `span` selector is what tells them apart.
    expect(await screen.findByText('loaded', { selector: 'span' })).toBeTruthy();
    expect(screen.queryByTestId('held')).toBeNull();
  });

  it('loads once, whether asked to come early or drawn', async () => {
    const load = vi.fn(() => Promise.resolve(Shown));
    const View = lazyView(load);
    View.preload();
    View.preload();
    render(<View label="a" />);
    render(<View label="b" />);
    expect(await screen.findByText('b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails alone when its code cannot be fetched, and asks for it again on retry or at its next showing', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The first call rejects and the second resolves, so the view can appear only if the click on
    // retry really loads again.
    const load = vi.fn<() => Promise<typeof Shown>>().mockImplementationOnce(offline);
    load.mockImplementationOnce(() => Promise.resolve(Shown));
    const View = lazyView(
      load,
      () => <i>held</i>,
      (retry) => <button onClick={retry}>again</button>,
    );
    render(
      <div>
        <b>beside</b>
        <View label="loaded" />
      </div>,
    );
    fireEvent.click(await screen.findByText('again'));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(screen.getByText('beside')).toBeTruthy();

    const panelLoad = vi.fn<() => Promise<typeof Shown>>().mockImplementationOnce(offline);
    // The queued rejection still answers the first call; the resolved value serves the calls after
    // it. Without a `failed` argument there is no retry button, so a new mount has to ask again.
    const Panel = lazyView(panelLoad.mockResolvedValue(Shown), () => <i>frame</i>);
    const first = render(<Panel label="panel" />);
    await vi.waitFor(() => expect(panelLoad).toHaveBeenCalledTimes(1));
    // Lets the rejection reach the boundary. Checked sooner, `frame` could just as well be the
    // placeholder of a load still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first.container.textContent).toBe('frame');
    first.unmount();
    render(<Panel label="panel" />);
    expect(await screen.findByText('panel')).toBeTruthy();
  });

  it.each([
    ['the failed-load notice when the view has no failure of its own', false, 1],
    ['its own failure alone when it has one', true, 0],
  ])(
    'tells a shown view whose code cannot be fetched with %s; a failed preload tells nobody',
    async (_, own, told) => {
      const notice = vi.fn();
      // The notice is shared beyond this test, so it is replaced by an empty one at the end.
      setFailedLoadNotice(notice);
      const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      const View = lazyView<{ label: string }>(
        vi.fn<() => Promise<typeof Shown>>(offline),
        () => <i>held</i>,
        own ? () => <b>failed</b> : undefined,
      );
      View.preload();
      await flush();
      // The failed preload is swallowed and not kept: the render below asks again, and only that
      // failure can reach the notice.
      expect(notice).not.toHaveBeenCalled();
      render(<View label="a" />);
      expect(await screen.findByText(own ? 'failed' : 'held')).toBeTruthy();
      await flush();
      expect(notice).toHaveBeenCalledTimes(told);
      setFailedLoadNotice(() => undefined);
    },
  );

  it('leaves a failure of the loaded view itself to the boundary around it', async () => {
    class Outer extends Component<{ children: ReactNode }, { caught: boolean }> {
      override state = { caught: false };
      static override getDerivedStateFromError() {
        return { caught: true };
      }
      override render() {
        return this.state.caught ? <em>caught above</em> : this.props.children;
      }
    }
    const Broken = () => {
      throw new Error('draws badly');
    };
    // By the time `Broken` throws, its code has loaded, so the inner boundary throws the error on
    // instead of drawing `offline`, and `Outer` catches it.
    const View = lazyView(
      () => Promise.resolve(Broken),
      undefined,
      () => <i>offline</i>,
    );
    render(
      <Outer>
        <View />
      </Outer>,
    );
    expect(await screen.findByText('caught above')).toBeTruthy();
  });
});
