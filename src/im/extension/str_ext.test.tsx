/*
 * Renders the element from `StrExt.toImage` with and without options, and checks its opacity and
 * its click handling.
 */
import { fireEvent, render } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { StrExt } from './str_ext';

it('gives an asset picture at full opacity that taps nothing until an action is set', () => {
  const plain = render(StrExt.toImage('ic_close'));
  const view = plain.container.querySelector<HTMLElement>('[data-asset-view="ic_close"]');
  expect(view?.style.opacity).toBe('1');
  expect(() => fireEvent.click(view as HTMLElement)).not.toThrow();

  const onTap = vi.fn();
  const tappable = render(StrExt.toImage('ic_close', { onTap, opacity: 0.5 }));
  // Both renders share one asset name, so each lookup goes through its own container; a
  // document-wide query could find the plain picture.
  const target = tappable.container.querySelector<HTMLElement>('[data-asset-view="ic_close"]');
  fireEvent.click(target as HTMLElement);
  expect([onTap.mock.calls.length, target?.style.opacity]).toEqual([1, '0.5']);
});
