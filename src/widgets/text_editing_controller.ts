import { makeAutoObservable } from 'mobx';

/** The text of one input field, observable; the page owns it and hands it to one `JxInput`. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
