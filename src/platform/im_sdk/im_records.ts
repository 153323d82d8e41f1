/**
 * The records of the messaging client library as the app reads them. The messaging layer fills in the
 * rest of their fields; every record also keeps the keys it came with.
 */
export interface ConversationInfo {
  conversationID: string;
  conversationType?: number | null;
  userID?: string | null;
  groupID?: string | null;
  showName?: string | null;
  faceURL?: string | null;
  [key: string]: unknown;
}

export interface GroupInfo {
  groupID: string;
  groupName?: string | null;
  faceURL?: string | null;
  [key: string]: unknown;
}

export interface GroupMembersInfo {
  groupID?: string | null;
  userID?: string | null;
  nickname?: string | null;
  faceURL?: string | null;
  [key: string]: unknown;
}

export interface Message {
  clientMsgID?: string | null;
  serverMsgID?: string | null;
  contentType?: number | null;
  sendID?: string | null;
  senderNickname?: string | null;
  [key: string]: unknown;
}
