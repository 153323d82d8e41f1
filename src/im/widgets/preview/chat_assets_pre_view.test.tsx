/*
 * Checks the viewer's frame: its page counter, which icons appear, what "more" opens and what
 * closes the viewer. Each test renders the component over a fresh fake file system, finds elements
 * by their data attributes and watches OverlayHost.openCount and the onClose mock. No picture or
 * video finishes loading, so the assertions depend only on the messages or addresses handed in.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsAppendableFiles } from '@/platform/file_store/appendable_files';
import { fakeOpfs } from '@/test_support/fake_opfs';
import { setFileStore } from '@/platform/file_store/file_store';
import { OpfsFileStore } from '@/platform/file_store/opfs_file_store';
import { DownloadManager } from '@/utils/download_manager';
import { OverlayHost } from '@/widgets/overlay_host';
import { tapPastAntiShake } from '@/test_support/tap';
import { pictureMessage, videoMessage } from '@/test_support/chat_media_fixtures';
import { ChatAssetsPreView } from './chat_assets_pre_view';

const P = 'https://pictures.example.com/p.png';

// Pictures and videos stay loading; the viewer's frame is what is under test.
vi.stubGlobal('fetch', () => new Promise(() => undefined));

beforeEach(() => {
  const fs = fakeOpfs();
  setFileStore(new OpfsFileStore(fs.root));
  // Built on the same fake root as the file store above, so downloads and reads see one file
  // system, new for each test.
  DownloadManager.files = new OpfsAppendableFiles(fs.root);
});

afterEach(() => {
  // The host is shared by all tests; a sheet left open would spoil the next openCount check.
  OverlayHost.closeAll();
  setFileStore(null);
});

describe('media viewer', () => {
  it('opens at the given index; the more icon opens the share sheet and leaves it open; a tap on free space closes it', async () => {
    const onClose = vi.fn();
    const messages = [
      pictureMessage(P),
      pictureMessage(P),
      pictureMessage(P),
      pictureMessage(P),
      pictureMessage(P),
    ];
    const { container } = render(
      <ChatAssetsPreView messages={messages} currentIndex={3} onClose={onClose} />,
    );
    // The index counts from 0 and the counter from 1, so index 3 of five messages reads 4/5.
    expect(container.querySelector('[data-assets-viewer]')?.getAttribute('data-assets-viewer')).toBe('4/5');
    // The download icon is tried in the browser tests, where it saves.
    await tapPastAntiShake(container.querySelector('[data-action="more"]') as Element);
    expect(OverlayHost.openCount).toBe(1);
    OverlayHost.closeAll();
    expect(onClose).not.toHaveBeenCalled();
    // The click bubbles from the page up to the viewer's root, whose handler is onClose.
    fireEvent.click(container.querySelector('[data-page-index="3"]') as Element);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides the icons on a video page', () => {
    const messages = [videoMessage('https://v.example.com/a.mp4', P)];
    const { container, unmount } = render(
      <ChatAssetsPreView messages={messages} currentIndex={0} onClose={vi.fn()} />,
    );
    // A video gives an empty current address, so the whole icon block is left out.
    expect(container.querySelector('[data-action]')).toBeNull();
    unmount();
  });

  it('in address mode shows the download icon, and "more" opens nothing', async () => {
    const { container } = render(<ChatAssetsPreView urls={[P]} currentIndex={0} onClose={vi.fn()} />);
    await tapPastAntiShake(container.querySelector('[data-action="more"]') as Element);
    // There is no message to forward or edit in address mode, so onMore returns early.
    expect(OverlayHost.openCount).toBe(0);
    expect(container.querySelector('[data-action="download"]')).not.toBeNull();
  });
});
