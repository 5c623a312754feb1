/** Raised for malformed JSON and for values of the wrong shape. */
export class JsonFormatError extends Error {
  override name = 'FormatException';
  /** Where parsing stopped, for errors raised by parseJson. */
  readonly offset: number | undefined;

  constructor(message: string, offset?: number) {
    super(offset === undefined ? message : `${message} (at offset ${offset})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.offset = offset;
  }
}
