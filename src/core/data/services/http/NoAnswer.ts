/**
 * A request that got no answer at all (no connection, a time-out, a dropped
 * connection): the HTTP client's error without a response, or the browser's own.
 */
export function isNoAnswer(error: unknown): boolean {
  if (error instanceof NoAnswerError) return true;
  if (typeof error !== "object" || error === null) return false;
  const e = error as { isAxiosError?: boolean; response?: unknown; name?: unknown; message?: unknown };
  if (e.isAxiosError === true) return e.response === undefined || e.response === null;
  if (e.name === "TypeError" && typeof e.message === "string") return /failed to fetch|network/i.test(e.message);
  return false;
}

/** A request of the app's own (not the HTTP client's) that got no answer: a service that never answered. */
export class NoAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NoAnswerError";
  }
}
