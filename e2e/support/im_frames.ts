/** A message as a messaging frame carries it, with the fields the tests read. */
export interface PushedMessage {
  contentType?: number;
  textElem?: { content?: string };
  typingElem?: { msgTips?: string };
}

/**
 * The messages a frame of the messaging socket pushes, in order: one for `newMessage`, each of a
 * `newMessages` (the service sends the messages of one turn together), none for any other frame.
 */
export function pushedMessages(payload: unknown): PushedMessage[] {
  // The to-do socket's pings are no messaging frames.
  if (typeof payload !== 'string' || !payload.startsWith('{')) return [];
  const frame = JSON.parse(payload) as { event?: string; data?: unknown };
  if (frame.event === 'newMessage') return [frame.data as PushedMessage];
  return frame.event === 'newMessages' ? (frame.data as PushedMessage[]) : [];
}
