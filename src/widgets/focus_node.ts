import { makeAutoObservable } from 'mobx';

/** What a focus node drives: the field's element, attached while the field is on screen. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The keyboard focus of one field, owned by the page and handed to the field and its bar. */
export class FocusNode {
  hasFocus = false;
  private _target: Focusable | null = null;

  constructor() {
    makeAutoObservable<this, '_target'>(this, { _target: false });
  }

  /** The field attaches its element while it is shown; null detaches it. */
  attach(target: Focusable | null): void {
    this._target = target;
    if (target === null) this.hasFocus = false;
  }

  /** Reported by the field. */
  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  /** Focuses the field (the keyboard opens). */
  requestFocus(): void {
    this._target?.focus();
  }

  /** Gives the focus up (the keyboard closes); nothing when the field does not hold it. */
  unfocus(): void {
    if (this.hasFocus) this._target?.blur();
  }
}
