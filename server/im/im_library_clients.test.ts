// @vitest-environment node
import { expect, it } from 'vitest';
import './im_library_clients';

it('reports a refused connection by its close, as a browser socket does', async () => {
  const socket = new WebSocket('ws://127.0.0.1:1/');
  const code = await new Promise<number>((resolve) => (socket.onclose = (event) => resolve(event.code)));
  // Code 1006 marks a connection that ended without a close frame, which is how a refused connect
  // ends.
  expect(code).toBe(1006);
});
