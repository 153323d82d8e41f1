import { makeAutoObservable } from 'mobx';

/** The text of one input field, observable; the page owns it and hands it to one field. */
export class TextEditingController {
  text: string;
  /** True while an input method is composing in the field: the text is not final yet. */
  composing = false;
  private _afterComposition: Array<() => void> = [];

  constructor(text = '') {
    this.text = text;
    makeAutoObservable<this, '_afterComposition'>(this, { _afterComposition: false });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  /** Set by the field; ending a composition runs what waited for it. */
  setComposing(composing: boolean): void {
    this.composing = composing;
    if (composing) return;
    const waiting = this._afterComposition;
    this._afterComposition = [];
    waiting.forEach((action) => action());
  }

  /** Runs the action now, or once the composition in the field has ended. */
  whenComposed(action: () => void): void {
    if (this.composing) this._afterComposition.push(action);
    else action();
  }
}
