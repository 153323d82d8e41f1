import { Notifier, type Subscribable } from '@/utils/notifier';

/** The text of one input field, as the field reads and writes it; a listener hears of every change. */
export interface FieldText extends Subscribable {
  readonly text: string;
  setText(text: string): void;
}

/** A field's text without MobX, for the fields of the first road (the sign-in page). */
export class PlainFieldText extends Notifier implements FieldText {
  constructor(private _text = '') {
    super();
  }

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.notify();
  }
}
