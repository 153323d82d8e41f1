/*
 * Checks the accordion through its rendered DOM: header clicks toggle the body's `hidden`, and an
 * empty header still holds an arrow.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'react';
import { expect, it, vi } from 'vitest';
import { ZQAccordion } from './zq_according';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>计数{n}</button>;
}

it('shows and hides its body from the header, keeping the body state, and reports each toggle', () => {
  const onChanged = vi.fn();
  render(
    <ZQAccordion
      expanded={false}
      title="更多"
      headerPadding={10}
      child={<Counter />}
      childPadding={10}
      onChanged={onChanged}
    />,
  );
  const header = screen.getByRole('button', { name: '更多' });
  // Looked up by text, which also finds elements in a hidden body; a lookup by role would leave
  // them out by default.
  const body = () => screen.getByText(/计数/, { selector: 'button' }).parentElement!;
  expect(header.getAttribute('aria-expanded')).toBe('false');
  expect(body().hidden).toBe(true);
  fireEvent.click(header);
  expect(body().hidden).toBe(false);
  fireEvent.click(screen.getByText('计数0'));
  fireEvent.click(header);
  fireEvent.click(header);
  expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
  // The count raised before closing is still 1 after reopening, so the body stayed mounted while
  // hidden: a fresh `Counter` would show 0.
  expect(screen.getByText('计数1')).toBeTruthy();
});

it('draws only the arrow in an empty header', () => {
  render(<ZQAccordion expanded headerPadding={0} child={<p>正文</p>} childPadding={0} />);
  const header = screen.getByRole('button');
  expect(header.textContent).toBe('');
  expect(header.querySelector('svg')).not.toBeNull();
});
