/*
 * Renders ChatMediaPicture with a stubbed fetch and reads its data attributes: first the ring
 * while bytes arrive, then a remount after the picture was loaded. The second part relies on
 * PictureCache outliving the unmounted bubble.
 */
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controlledFetch } from '@/test_support/fake_http_fetch';
import { PictureCache } from '@/widgets/picture_cache';
import { ChatMediaPicture } from './chat_media_picture';

const ring = () => document.querySelector('[data-loading-ring]')?.getAttribute('data-loading-ring');

describe('the loading ring of a bubble picture', () => {
  // The cache is not cleared here; the cases use different addresses, true.png and false.png, so
  // neither can meet the other's entry.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a known length shows the share loaded', true, ['0', '40', '90']],
    ['an unknown length turns', false, ['spin', 'spin', 'spin']],
  ])('%s', async (_, announceLength, rings) => {
    const transfer = controlledFetch(1000, { announceLength });
    vi.stubGlobal('fetch', transfer.fetch);
    render(
      <ChatMediaPicture
        source={`http://localhost:3000/${String(announceLength)}.png`}
        kind="web"
        width={120}
        height={90}
      />,
    );
    // Pushes add up: 0, 400 and 900 of 1000 bytes give 0, 40 and 90 percent. The body is never
    // complete, so the ring stays.
    for (const [step, bytes] of [0, 400, 500].entries()) {
      transfer.push(bytes);
      await vi.waitFor(() => expect(ring()).toBe(rings[step]));
    }
  });
});

describe('a bubble picture read before', () => {
  afterEach(() => {
    PictureCache.clear();
    vi.unstubAllGlobals();
  });

  it('shows on its first render when its bubble comes back, with no loading ring', async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })));
    const bubble = () => (
      <ChatMediaPicture source="http://localhost:3000/seen.svg" kind="web" width={120} height={90} />
    );
    const first = render(bubble());
    expect(first.container.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('loading');
    await vi.waitFor(() =>
      expect(first.container.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('shown'),
    );
    first.unmount();
    // No waiting before the check: the URL must come from PictureCache.ready during the render,
    // not from the effect.
    const again = render(bubble());
    expect(again.container.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('shown');
  });
});
