/**
 * The one error of the data layer: a message and the HTTP status of the
 * failed answer (0 for failures that are not about an answer's status).
 */
export class APIException extends Error {
  readonly status: number;
  /** What the failed answer said of itself: its JSON:API errors (or its body), when it had any. */
  readonly details: unknown;

  constructor(message?: string | null, status = 0, details: unknown = undefined) {
    super(message ?? "");
    this.name = "APIException";
    this.status = status;
    this.details = details;
    this.hasMessage = message !== null && message !== undefined;
  }

  private readonly hasMessage: boolean;

  static status(status: number, message: string, details: unknown = undefined): APIException {
    return new APIException(message, status, details);
  }

  override toString(): string {
    return this.hasMessage ? `APIException: ${this.message}` : "APIException";
  }
}
