import { makeAutoObservable, reaction } from 'mobx';
import type { FieldText } from './field_text';

/** The text of one input field, observable; the page owns it and hands it to one field. */
export class TextEditingController implements FieldText {
  text: string;
  /** True while an input method is composing in the field: the text is not final yet. */
  composing = false;
  /** Counts the user's moves of the caret that leave the text as it is (a tap into the field, a caret key). */
  caretMoves = 0;
  private _afterComposition: Array<() => void> = [];

  constructor(text = '') {
    this.text = text;
    makeAutoObservable<this, '_afterComposition'>(this, { _afterComposition: false, subscribe: false });
  }

  /** Whether the field is empty: what the views that only show or hide something by it read. */
  get isEmpty(): boolean {
    return this.text === '';
  }

  setText(text: string): void {
    this.text = text;
  }

  /** For a field that reads the text without MobX: `listener` runs after each change of it. */
  subscribe(listener: () => void): () => void {
    return reaction(
      () => this.text,
      () => listener(),
    );
  }

  clear(): void {
    this.text = '';
  }

  /** Told by the field. */
  caretMoved(): void {
    this.caretMoves += 1;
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
