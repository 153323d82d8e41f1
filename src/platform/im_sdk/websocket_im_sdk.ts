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

type Upload = Parameters<Uploader>[0];

const uploadFailed = (reason: string) => new ImError(ImErrorCode.uploadFailed, reason);

function formOf({ id, name, file }: Upload): FormData {
  const form = new FormData();
  form.append('id', id);
  form.append('name', name);
  form.append('file', file, name);
  return form;
}

/** The service's address of the stored file, from its reply. */
function addressIn(replyText: string): string {
  try {
    return UploadResult.fromJson(JSON.parse(replyText)).url;
  } catch {
    throw uploadFailed('upload reply without address');
  }
}

/** A request that reports how much of the file has gone, so the bubble shows its percentage. */
const requestUpload = (upload: Upload) =>
  new Promise<string>((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0)
        upload.onProgress(Math.min(99, Math.floor((event.loaded * 100) / event.total)));
    };
    request.onerror = () => reject(uploadFailed('upload failed'));
    request.onabort = () => reject(uploadFailed('upload aborted'));
    request.onload = () => {
      if (request.status < 200 || request.status >= 300) {
        reject(uploadFailed(`upload failed: ${request.status}`));
        return;
      }
      try {
        resolve(addressIn(request.responseText));
      } catch (error) {
        reject(error);
      }
    };
    try {
      request.open('POST', `${upload.apiAddr}${UPLOAD_PATH}`);
      request.setRequestHeader(TOKEN_HEADER, upload.token);
      request.send(formOf(upload));
    } catch (error) {
      reject(uploadFailed(error instanceof Error ? error.message : 'upload failed'));
    }
  });

/** Where there is no such request (the library run outside a browser), `fetch`, which tells only the end. */
async function fetchUpload(upload: Upload): Promise<string> {
  let reply: Response;
  try {
    reply = await fetch(`${upload.apiAddr}${UPLOAD_PATH}`, {
      method: 'POST',
      headers: { [TOKEN_HEADER]: upload.token },
      body: formOf(upload),
    });
  } catch (error) {
    throw uploadFailed(error instanceof Error ? error.message : 'upload failed');
  }
  if (!reply.ok) throw uploadFailed(`upload failed: ${reply.status}`);
  return addressIn(await reply.text());
}

/** Multipart upload to the IM API root; 100 is reported only with the service's address. */
export const httpUploader: Uploader = async (upload) => {
  const url = await (typeof XMLHttpRequest === 'undefined' ? fetchUpload(upload) : requestUpload(upload));
  upload.onProgress(100);
  return url;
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
