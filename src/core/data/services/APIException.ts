/**
 * The one error of the data layer: a message and the HTTP status of the
 * failed answer (0 for failures that are not about an answer's status).
 */
export class APIException extends Error {
  readonly status: number;
  /** What the failed answer said of itself: its JSON:API errors (or its body), when it had any. */
  readonly details: unknown;
  /** How long the server asked to wait before the next try (its "Retry-After", in seconds), when it said. */
  readonly retryAfterSeconds: number | null;

  constructor(
    message?: string | null,
    status = 0,
    details: unknown = undefined,
    retryAfterSeconds: number | null = null,
  ) {
    super(message ?? "");
    this.name = "APIException";
    this.status = status;
    this.details = details;
    this.retryAfterSeconds = retryAfterSeconds;
    this.hasMessage = message !== null && message !== undefined;
  }

  private readonly hasMessage: boolean;

  static status(
    status: number,
    message: string,
    details: unknown = undefined,
    retryAfterSeconds: number | null = null,
  ): APIException {
    return new APIException(message, status, details, retryAfterSeconds);
  }

  override toString(): string {
    return this.hasMessage ? `APIException: ${this.message}` : "APIException";
  }
}
