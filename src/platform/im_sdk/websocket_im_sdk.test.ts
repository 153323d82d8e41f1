/*
 * Tests the upload through a fake XMLHttpRequest that plays back progress steps and one reply.
 * They check the reported percentages, the address and header used, and that each kind of failure
 * rejects with the upload error code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImErrorCode, TOKEN_HEADER, UPLOAD_PATH } from './im_protocol';
import { httpUploader } from './websocket_im_sdk';

/** A request that sends its body in the given steps and then answers. */
function fakeRequest(steps: number[], status: number, responseText: string) {
  // Returned before any request exists and filled in by `open` and `setRequestHeader`, so read it
  // only after the upload has settled.
  const sent: { url?: string; headers: Record<string, string> } = { headers: {} };
  class FakeRequest {
    upload: { onprogress: ((e: ProgressEventInit) => void) | null } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    status = 0;
    responseText = '';
    open(_method: string, url: string) {
      sent.url = url;
    }
    setRequestHeader(key: string, value: string) {
      sent.headers[key] = value;
    }
    send() {
      // The answer comes after `send` has returned, as with a real request; status and body are
      // set only once the progress steps are through.
      queueMicrotask(() => {
        for (const loaded of steps) this.upload.onprogress?.({ lengthComputable: true, loaded, total: 400 });
        Object.assign(this, { status, responseText });
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  return sent;
}

const upload = (progress: number[]) =>
  httpUploader({
    apiAddr: 'http://im.test',
    token: 'tok',
    id: 'u1',
    name: '报告.pdf',
    file: new Blob(['x']),
    onProgress: (p) => progress.push(p),
  });

afterEach(() => vi.unstubAllGlobals());

describe('the file upload', () => {
  it('reports how much has gone below 100, and 100 only with the address', async () => {
    const sent = fakeRequest([0, 100, 399, 400], 200, '{"url":"http://im.test/object/1"}');
    const progress: number[] = [];
    await expect(upload(progress)).resolves.toBe('http://im.test/object/1');
    // Of 400 bytes, 100 give 25; 399 give 99.75, floored to 99; 400 would give 100 but is capped
    // at 99. The last 100 comes from the uploader once it has the address.
    expect(progress).toEqual([0, 25, 99, 99, 100]);
    expect(sent).toEqual({ url: `http://im.test${UPLOAD_PATH}`, headers: { [TOKEN_HEADER]: 'tok' } });
  });

  // The 401 body does hold an address, so that case shows the status is checked first.
  it.each([
    ['a refusal', 401, '{"url":"x"}'],
    ['a reply without an address', 200, '{}'],
    ['a reply that is not JSON', 200, '<html>'],
  ])('fails on %s without reporting it done', async (_case, status, body) => {
    fakeRequest([400], status, body);
    const progress: number[] = [];
    await expect(upload(progress)).rejects.toMatchObject({ code: ImErrorCode.uploadFailed });
    expect(progress).not.toContain(100);
  });
});
