/*
 * Drives Ui.during against a recording port, with works that end when the test settles their
 * promises. The port's log of shows and hides tells when the overlay changes, and its last text
 * tells whose share is the newest. Shares live in module state, so each test installs a fresh
 * port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installRecordingUiPort, type RecordingUiPort } from '@/test_support/ui_port';
import { installUiPort, Ui } from './ui_port';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are set before deferred returns.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The overlay's text as the port shows it now, or null when it is hidden. */
function shownText(ui: RecordingUiPort): string | undefined | null {
  // undefined means shown without a text, which is different from hidden.
  return ui.overlay.at(-1) === 'show' ? ui.showLoading.mock.lastCall?.[0] : null;
}

let ui: RecordingUiPort;
beforeEach(() => {
  ui = installRecordingUiPort();
});
afterEach(() => installUiPort(null));

describe('the loading overlay of Ui.during', () => {
  it('stays while overlapping works run and goes when the last one ends, whichever ends first', async () => {
    const list = deferred();
    const reply = deferred();
    const listed = Ui.during(() => list.promise, '加载中...');
    const replied = Ui.during(() => reply.promise, '加载中...');
    // The newest work ends first, but the remaining one has the same text, so the port is not
    // asked again.
    reply.resolve();
    await replied;
    expect(ui.overlay).toEqual(['show']);
    list.resolve();
    await listed;
    expect(ui.overlay).toEqual(['show', 'hide']);
  });

  it('shows the newest text, and the earlier one again when the newest ends first', async () => {
    const upload = deferred();
    const search = deferred();
    const uploading = Ui.during(() => upload.promise, '上传中...');
    const searching = Ui.during(() => search.promise, '查询中...');
    // No await is needed: during takes its share before its first await.
    expect(shownText(ui)).toBe('查询中...');
    search.resolve();
    await searching;
    expect(shownText(ui)).toBe('上传中...');
    upload.resolve();
    await uploading;
    expect(shownText(ui)).toBeNull();
  });

  it('lets go of a failed work, and the failure reaches the caller', async () => {
    const kept = deferred();
    const keeping = Ui.during(() => kept.promise);
    await expect(Ui.during(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(ui.overlay).toEqual(['show']);
    kept.resolve();
    await keeping;
    expect(ui.overlay).toEqual(['show', 'hide']);
  });

  it('lets go early when told to, while the work runs on and the others keep the overlay', async () => {
    const other = deferred();
    const closing = deferred();
    const page = new AbortController();
    const othering = Ui.during(() => other.promise);
    // The comma expression waits for closing and then yields "late".
    const result = Ui.during(async () => (await closing.promise, 'late'), undefined, page.signal);
    page.abort();
    expect(ui.overlay).toEqual(['show']);
    other.resolve();
    await othering;
    expect(ui.overlay).toEqual(['show', 'hide']);
    // The share went at the abort, so the release in finally finds nothing and adds no second
    // hide.
    closing.resolve();
    await expect(result).resolves.toBe('late');
    expect(ui.overlay).toEqual(['show', 'hide']);
  });

  it('a work whose share is gone already shows nothing; a progress text shows only while it is the newest', async () => {
    const closed = new AbortController();
    closed.abort();
    await Ui.during(async () => {}, '加载中...', closed.signal);
    expect(ui.overlay).toEqual([]);

    const download = deferred();
    const other = deferred();
    const downloading = Ui.during(async (share) => {
      share.setText('下载中...10%');
      await download.promise;
    }, '下载中...');
    const othering = Ui.during(() => other.promise, '');
    // An empty text still counts as the newest one and covers the progress text.
    expect(shownText(ui)).toBe('');
    other.resolve();
    await othering;
    // setText stored the text in the share itself, so it returns when the other work ends.
    expect(shownText(ui)).toBe('下载中...10%');
    download.resolve();
    await downloading;
  });
});
