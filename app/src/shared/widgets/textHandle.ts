import { makeAutoObservable } from 'mobx';

/**
 * The text of one field, owned by its screen or controller: the screen reads and sets the text
 * through it, and the field shows the message its validator last gave.
 */
export class TextHandle {
  text: string;
  error: string | undefined = undefined;

  constructor(initialText = '') {
    this.text = initialText;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  setError(error: string | undefined): void {
    this.error = error;
  }

  clear(): void {
    this.text = '';
    this.error = undefined;
  }
}
