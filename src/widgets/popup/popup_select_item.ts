/** A state code and its label, for pickers of states: value "0", key "已提交". */
export class PopupSelectItem {
  constructor(
    readonly value: string,
    readonly key: string,
  ) {}

  /** Shown by its label wherever it is shown as text. */
  toString(): string {
    return this.key;
  }

  toJSON(): { value: string; key: string } {
    return { value: this.value, key: this.key };
  }
}
