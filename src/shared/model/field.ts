/**
 * One form field: the value chosen for it (none for a typed field), the text it shows, the
 * message under it after a failed check, and a shake count the view animates on.
 */
export class Field<T = never> {
  text = '';
  error: string | undefined;
  shakes = 0;

  constructor(public value?: T) {}

  /** A new choice and the text that shows it; the old message goes. */
  set(value: T | undefined, text: string): void {
    this.value = value;
    this.type(text);
  }

  /** A new text; the old message goes. */
  type(text: string): void {
    this.text = text;
    this.error = undefined;
  }

  /** A failed check: the field shakes, with `error` under it when given. */
  refuse(error?: string): void {
    if (error !== undefined) this.error = error;
    this.shakes++;
  }
}
