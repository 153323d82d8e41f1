import { ImErrorCode } from '../../src/platform/im_sdk/im_protocol';
import { userRecord } from './im_records';
import type { ImService } from './im_service';
import { SINGLE_CHAT, refuse, type StoredUser } from './im_state';

/** Users: their profiles and who hears of a change. */
export class ImUsers {
  constructor(private readonly _im: ImService) {}

  user(userID: string): StoredUser {
    return this._im.state.users.get(userID) ?? refuse(ImErrorCode.notFound, '用户不存在');
  }

  selfInfo(userID: string): Record<string, unknown> {
    return userRecord(this.user(userID));
  }

  usersInfo(userIDs: string[]): Record<string, unknown>[] {
    return userIDs.flatMap((id) => {
      const user = this._im.state.users.get(id);
      return user ? [userRecord(user)] : [];
    });
  }

  /** A person's own profile; the nickname of someone in the directory stays the directory's name. */
  setSelfInfo(
    userID: string,
    patch: Partial<Pick<StoredUser, 'nickname' | 'faceURL' | 'ex' | 'globalRecvMsgOpt'>>,
  ) {
    const listed = this._im.directoryName(userID);
    const user = { ...this.user(userID), ...patch, ...(listed !== null && { nickname: listed }) };
    this._im.commit({ k: 'user', user });
    const record = userRecord(user);
    this._im.pusher.push(userID, 'selfInfoUpdated', record);
    for (const peer of this._peersOf(userID)) this._im.pusher.push(peer, 'friendInfoChanged', record);
  }

  private _peersOf(userID: string): string[] {
    return this._im.state
      .conversationsOf(userID)
      .filter((c) => c.conversationType === SINGLE_CHAT)
      .map((c) => c.userID);
  }
}
