/** A send result (flag) or an upload percentage (whole number) of one message, by its client id. */
export class MsgStreamEv<T extends boolean | number> {
  constructor(
    readonly msgId: string,
    readonly value: T,
  ) {}

  toString(): string {
    return `MsgStreamEv{msgId: ${this.msgId}, value: ${String(this.value)}}`;
  }
}
