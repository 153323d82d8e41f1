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
  // A focus asked for while the field is not on screen is given when it comes.
  private _wanted = false;

  constructor() {
    makeAutoObservable<this, '_target' | '_wanted'>(this, { _target: false, _wanted: false });
  }

  /** The field attaches its element while it is shown; null detaches it. */
  attach(target: Focusable | null): void {
    this._target = target;
    if (target === null) this.hasFocus = false;
    else if (this._wanted) target.focus();
    this._wanted = false;
  }

  /** Reported by the field. */
  setHasFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  /** Focuses the field (the keyboard opens). */
  requestFocus(): void {
    if (this._target) this._target.focus();
    else this._wanted = true;
  }

  /** Gives the focus up (the keyboard closes); nothing when the field does not hold it. */
  unfocus(): void {
    this._wanted = false;
    if (this.hasFocus) this._target?.blur();
  }
}
