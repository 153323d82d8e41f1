/**
 * Completes in a task of its own, queued behind the tasks waiting now (a message to itself, which timers,
 * throttled or faked, do not delay): work split at it lets the page draw a frame between its halves.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
