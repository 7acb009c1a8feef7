import { textForm } from "../json/SafeJson";

/** Thrown by the document decoders when a value has the wrong shape. */
export class DecodingException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodingException";
  }

  /** The message followed directly by the offending value's text form. */
  static of(message: string, value: unknown): DecodingException {
    return new DecodingException(message + textForm(value));
  }

  override toString(): string {
    return `DecodingException: ${this.message}`;
  }
}
