/** What a socket reports; each handler runs on the event loop, never inside `connect`. */
export interface WebSocketHandlers {
  onReady(): void;
  /** A text frame as text; a binary frame as null. */
  onFrame(text: string | null): void;
  /** The connection failed or ended; reported once, and nothing comes after it. */
  onDone(): void;
}

export interface WebSocketChannel {
  send(text: string): void;
  close(): void;
}

export type WebSocketConnector = (url: string, handlers: WebSocketHandlers) => WebSocketChannel;

/** The browser's WebSocket behind the channel; sending on a socket that is not open does nothing. */
export const connectWebSocket: WebSocketConnector = (url, handlers) => {
  let socket: WebSocket;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    handlers.onDone();
  };
  try {
    socket = new WebSocket(url);
  } catch {
    queueMicrotask(finish);
    return { send: () => {}, close: () => {} };
  }
  socket.onopen = () => handlers.onReady();
  socket.onmessage = (event: MessageEvent) =>
    handlers.onFrame(typeof event.data === 'string' ? event.data : null);
  socket.onerror = finish;
  socket.onclose = finish;
  return {
    send: (text) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    },
    close: () => socket.close(),
  };
};
