import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

function Shown({ label }: { label: string }) {
  return <span>{label}</span>;
}

describe('lazyView', () => {
  it('shows its placeholder until the code has come, then the view with its props', async () => {
    let arrive: (view: typeof Shown) => void = () => {};
    const View = lazyView(
      () => new Promise<typeof Shown>((resolve) => (arrive = resolve)),
      ({ label }) => <i data-testid="held">{label}</i>,
    );
    render(<View label="loaded" />);
    expect(screen.getByTestId('held').textContent).toBe('loaded');
    arrive(Shown);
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
});
