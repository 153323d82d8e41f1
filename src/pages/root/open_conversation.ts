/**
 * The conversation whose chat page is open, app-wide: the chat page sets it while it is open and empties it
 * when it closes. Notification taps for that conversation open nothing.
 */
export const openConversation = { id: '' };
