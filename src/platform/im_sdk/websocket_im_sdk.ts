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

/** Multipart upload to the IM API root. */
export const httpUploader: Uploader = async ({ apiAddr, token, id, name, file, onProgress }) => {
  const form = new FormData();
  form.append('id', id);
  form.append('name', name);
  form.append('file', file, name);
  let reply: Response;
  try {
    reply = await fetch(`${apiAddr}${UPLOAD_PATH}`, {
      method: 'POST',
      headers: { [TOKEN_HEADER]: token },
      body: form,
    });
  } catch (error) {
    throw new ImError(ImErrorCode.uploadFailed, error instanceof Error ? error.message : 'upload failed');
  }
  if (!reply.ok) throw new ImError(ImErrorCode.uploadFailed, `upload failed: ${reply.status}`);
  try {
    const { url } = UploadResult.fromJson(await reply.json());
    onProgress(100);
    return url;
  } catch {
    throw new ImError(ImErrorCode.uploadFailed, 'upload reply without address');
  }
};

/** The messaging library of the app: the service over a WebSocket, the store in IndexedDB. */
export function createWebSocketImSdk(options: { random?: () => number } = {}): ImSdk {
  return new ImClient({
    transport: webSocketTransport,
    storage: idbBackend,
    upload: httpUploader,
    ...options,
  });
}
