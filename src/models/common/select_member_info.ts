/** One picked person or group: the common result of every picker. */
export class SelectMemberInfo {
  /**
   * The three texts are null when the source had no value; an empty string is kept as it is and is
   * not the same as absent.
   */
  faceUrl: string | null;
  userName: string | null;
  userId: string | null;
  /** False marks a pick the user cannot take back (pickers add the signed-in user so). */
  isCanCancel: boolean;
  isGroup: boolean;

  /**
   * Every field may be left out: `new SelectMemberInfo()` gives three nulls, a pick that can be
   * taken back, and no group.
   */
  constructor(
    init: Partial<Pick<SelectMemberInfo, 'faceUrl' | 'userName' | 'userId' | 'isCanCancel' | 'isGroup'>> = {},
  ) {
    this.faceUrl = init.faceUrl ?? null;
    this.userName = init.userName ?? null;
    this.userId = init.userId ?? null;
    // `??` keeps an explicit false; with `||` a locked pick would become removable.
    this.isCanCancel = init.isCanCancel ?? true;
    this.isGroup = init.isGroup ?? false;
  }

  static fromJson(json: Record<string, unknown>): SelectMemberInfo {
    // A missing key and an explicit null both read as null, while a number such as 7 throws
    // instead of being converted.
    const text = (key: string): string | null => {
      const v = json[key];
      if (v === undefined || v === null) return null;
      if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
      return v;
    };
    // The fallback covers only missing or null; 1 or "true" throws.
    const flag = (key: string, fallback: boolean): boolean => {
      const v = json[key];
      if (v === undefined || v === null) return fallback;
      if (typeof v !== 'boolean') throw new TypeError(`${key} is not a yes/no`);
      return v;
    };
    return new SelectMemberInfo({
      faceUrl: text('faceUrl'),
      userName: text('userName'),
      userId: text('userId'),
      isGroup: flag('isGroup', false),
      isCanCancel: flag('isCanCancel', true),
    });
  }

  /**
   * Writes the same five keys `fromJson` reads, so a pick survives the round trip.
   */
  toJson(): Record<string, string | boolean | null> {
    return {
      faceUrl: this.faceUrl,
      userName: this.userName,
      userId: this.userId,
      isGroup: this.isGroup,
      isCanCancel: this.isCanCancel,
    };
  }
}
