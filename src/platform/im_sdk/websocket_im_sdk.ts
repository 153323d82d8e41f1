import { idbBackend } from './idb_backend';
import { ImClient, type TransportFactory, type Uploader } from './im_client';
import { ImError, ImErrorCode, TOKEN_HEADER, UPLOAD_PATH, UploadResult } from './im_protocol';
import type { ImSdk } from './im_sdk';

/** One browser WebSocket; the sign-in goes in the first frame, never in the address. */
export const webSocketTransport: TransportFactory = (address, handlers) => {
  let socket: WebSocket;
  try {
    socket = new WebSocket(address);
  } catch (error) {
    setTimeout(() => handlers.onClose(1006, error instanceof Error ? error.message : 'bad address'), 0);
    return { send() {}, close() {} };
  }
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') handlers.onFrame(event.data);
  };
  socket.onclose = (event) => handlers.onClose(event.code, event.reason);
  return {
    send(text) {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    close() {
      socket.onclose = null;
      socket.close(1000);
    },
  };
};

/**
 * Multipart upload to the IM API root. The request reports how much of the file has gone, so the bubble
 * shows its percentage; 100 comes only with the service's address.
 */
export const httpUploader: Uploader = ({ apiAddr, token, id, name, file, onProgress }) =>
  new Promise<string>((resolve, reject) => {
    const failed = (reason: string) => reject(new ImError(ImErrorCode.uploadFailed, reason));
    const form = new FormData();
    form.append('id', id);
    form.append('name', name);
    form.append('file', file, name);
    const request = new XMLHttpRequest();
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0)
        onProgress(Math.min(99, Math.floor((event.loaded * 100) / event.total)));
    };
    request.onerror = () => failed('upload failed');
    request.onabort = () => failed('upload aborted');
    request.onload = () => {
      if (request.status < 200 || request.status >= 300) {
        failed(`upload failed: ${request.status}`);
        return;
      }
      let url: string;
      try {
        url = UploadResult.fromJson(JSON.parse(request.responseText)).url;
      } catch {
        failed('upload reply without address');
        return;
      }
      onProgress(100);
      resolve(url);
    };
    try {
      request.open('POST', `${apiAddr}${UPLOAD_PATH}`);
      request.setRequestHeader(TOKEN_HEADER, token);
      request.send(form);
    } catch (error) {
      failed(error instanceof Error ? error.message : 'upload failed');
    }
  });

/** The messaging library of the app: the service over a WebSocket, the store in IndexedDB. */
export function createWebSocketImSdk(options: { random?: () => number } = {}): ImSdk {
  return new ImClient({
    transport: webSocketTransport,
    storage: idbBackend,
    upload: httpUploader,
    ...options,
  });
}
