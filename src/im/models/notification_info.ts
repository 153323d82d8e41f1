/** The payload of a local notification. */
export interface NotificationInfo {
  /** "message" for a chat message. */
  payloadType: string;
  /** The conversation record's JSON text. */
  message: string;
}

/** Decodes a payload; both keys are required texts. */
export function notificationInfoFromJson(text: string): NotificationInfo {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json))
    throw new TypeError('payload is not an object');
  const { payloadType, message } = json as Record<string, unknown>;
  if (typeof payloadType !== 'string' || typeof message !== 'string')
    throw new TypeError('payload keys missing');
  return { payloadType, message };
}
