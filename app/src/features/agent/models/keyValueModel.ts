/** A filter choice: `key` is shown, `value` is sent to the backend. */
export class KeyValueModel {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  toJson(): Record<string, string> {
    return { key: this.key, value: this.value };
  }
}
