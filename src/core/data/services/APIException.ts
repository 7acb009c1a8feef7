/**
 * The one error of the data layer: a message and the HTTP status of the
 * failed answer (0 for failures that are not about an answer's status).
 */
export class APIException extends Error {
  readonly status: number;

  constructor(message?: string | null, status = 0) {
    super(message ?? "");
    this.name = "APIException";
    this.status = status;
    this.hasMessage = message !== null && message !== undefined;
  }

  private readonly hasMessage: boolean;

  static status(status: number, message: string): APIException {
    return new APIException(message, status);
  }

  override toString(): string {
    return this.hasMessage ? `APIException: ${this.message}` : "APIException";
  }
}
