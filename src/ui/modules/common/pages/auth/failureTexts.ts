import { APIException } from "@core/data/services/APIException";
import { describeFailure } from "@ui/overlay/FailureNotice";
import { I18nUtils } from "@util/I18nUtils";

/** How a failed request of the way in is told: by what happened, never as wrong credentials. */
export interface ToldFailure {
  /** What happened: "connection" (no answer came), "tries" (too many, with the wait), "server" or "refused". */
  cause: "connection" | "tries" | "server" | "refused";
  /** The text to show, in the language shown. */
  message: string;
}

/** The wait the server asked for, from the failure or the one it was wrapped around. */
function retryAfterOf(error: unknown): number | null {
  let current = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    if (current instanceof APIException) return current.retryAfterSeconds;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}

/** "Too many tries", with the wait in minutes when the server said how long. */
export function tooManyTriesText(retryAfterSeconds: number | null): string {
  if (retryAfterSeconds === null) return I18nUtils.translateByBrands("dialog_too_many_tries_body");
  return I18nUtils.translateCount("dialog_too_many_tries_wait", Math.max(1, Math.ceil(retryAfterSeconds / 60)));
}

/** The title key of a told failure: no answer, too many tries; any other cause `otherKey`. */
export function toldFailureTitleKey(cause: ToldFailure["cause"], otherKey: string): string {
  if (cause === "connection") return "dialog_connection_error_title";
  return cause === "tries" ? "dialog_too_many_tries_title" : otherKey;
}

/**
 * What a failed request of the sign-in, activation, recovery or project-code
 * pages says: no answer is the connection's failure; a 429 is too many tries
 * and the wait; a 404 (a wrong address), a 5xx or an answer that could not
 * be read is the server's failure; a 401 says the session ended; any other
 * refusal says the server's reason when it gave one.
 */
export function toldFailure(error: unknown): ToldFailure {
  const failure = describeFailure(error);
  const tr = I18nUtils.translateByBrands;
  if (failure.kind === "connection") return { cause: "connection", message: tr("dialog_connection_error_body") };
  if (failure.status === 429) return { cause: "tries", message: tooManyTriesText(retryAfterOf(error)) };
  if (failure.kind === "refused" && failure.status !== 404) return { cause: "refused", message: failure.text };
  return { cause: "server", message: tr("dialog_server_error_body") };
}
