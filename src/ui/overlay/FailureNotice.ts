import { APIException } from "@core/data/services/APIException";
import { isNoAnswer } from "@core/data/services/http/NoAnswer";
import { isSessionEnded } from "@core/data/services/http/SessionEndedError";
import { getStatusMessage } from "@core/data/services/http/StatusMessages";
import { I18nUtils } from "@util/I18nUtils";
import { type BannerHandle, NotificationType, ToastUtils } from "./ToastUtils";

/**
 * What went wrong with a request, as the user is told:
 * - "connection": no answer came (no network, the server unreachable, a timeout, a dropped connection);
 * - "refused": the server answered and refused the request (a 4xx: no right to it, data it does not accept);
 * - "server": the server answered with a failure of its own (a 5xx) or an answer that could not be read;
 * - "other": anything else (a fault of the app itself).
 */
export type FailureKind = "connection" | "refused" | "server" | "other";

export interface Failure {
  kind: FailureKind;
  /** The HTTP status of the answer; 0 when none came. */
  status: number;
  /** The server's own reason for a refusal, when its answer gave one. */
  reason: string | null;
  /** The attributes the server named as refused ("title" for "/data/attributes/title"). */
  fields: string[];
  /** The text to show, in the language shown. */
  readonly text: string;
}

/** The text keys of each kind; a refusal shows the server's reason when it gave one. */
export const FAILURE_TEXT_KEYS: Readonly<Record<FailureKind, string>> = Object.freeze({
  connection: "dialog_connection_error_body",
  refused: "dialog_refused_error_body",
  server: "dialog_server_error_body",
  other: "error_server",
});

/**
 * The text of a request refused for its session (a 401: the token expired,
 * was revoked or replaced): the session ended, whatever words the server
 * used for it, on every page that tells a failure.
 */
export const SESSION_ENDED_TEXT_KEY = "session_ended";

/** Titles that only name an answer's status (the reason phrases of refusals), not a reason. */
const STATUS_TITLES = [
  "Bad Request",
  "Forbidden",
  "Not Found",
  "Conflict",
  "Unprocessable Entity",
  "Unprocessable Content",
];

/** A server's reason longer than this is cut: a notice is no place for a page of text. */
const REASON_LIMIT = 300;

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** An error the caller wrapped around the one that happened (`cause`), unwrapped. */
function innermost(error: unknown): unknown {
  let current = error;
  for (let depth = 0; depth < 5; depth++) {
    if (current instanceof APIException || !(current instanceof Error)) return current;
    const cause = (current as { cause?: unknown }).cause;
    if (cause === undefined || cause === current) return current;
    current = cause;
  }
  return current;
}

/** The JSON:API error objects of a failed answer (its `errors`, or the list itself). */
function errorObjects(details: unknown): Record<string, unknown>[] {
  const list = Array.isArray(details) ? details : (details as { errors?: unknown } | null | undefined)?.errors;
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => typeof e === "object" && e !== null && !Array.isArray(e));
}

const plain = (value: unknown): string | null => {
  if (typeof value !== "string") return null;
  const text = value.replace(/\s+/g, " ").trim();
  // The document decoder reads an absent member as the text "null".
  if (text === "" || text === "null") return null;
  return text.length > REASON_LIMIT ? `${text.slice(0, REASON_LIMIT - 1)}…` : text;
};

/** The server's reasons: each error's detail, else its title unless that only repeats the status. */
function reasonOf(errors: readonly Record<string, unknown>[], status: number): string | null {
  const generic = new Set([String(status), getStatusMessage(status), ...STATUS_TITLES]);
  const texts = errors
    .map((e) => plain(e.detail) ?? plain(e.title))
    .filter((t): t is string => t !== null && !generic.has(t));
  const unique = [...new Set(texts)];
  return unique.length > 0 ? plain(unique.join(" ")) : null;
}

/** The attributes the errors point at. */
function fieldsOf(errors: readonly Record<string, unknown>[]): string[] {
  const out: string[] = [];
  for (const e of errors) {
    const pointer = (e.source as { pointer?: unknown } | undefined)?.pointer;
    if (typeof pointer !== "string") continue;
    const match = /^\/data\/attributes\/([^/]+)/.exec(pointer);
    if (match && !out.includes(match[1])) out.push(match[1]);
  }
  return out;
}

/**
 * A failure as told: the server's reason when it gave one, else the text of
 * its kind (or `textKey`), read when shown (a failure kept on a page is told
 * in the language shown).
 */
function failureOf(
  kind: FailureKind,
  status: number,
  reason: string | null = null,
  fields: string[] = [],
  textKey: string = FAILURE_TEXT_KEYS[kind],
): Failure {
  return {
    kind,
    status,
    reason,
    fields,
    get text() {
      return reason ?? tr(textKey);
    },
  };
}

/** What the user is told of a failed request: its kind, the server's reason and the text to show. */
export function describeFailure(error: unknown): Failure {
  const inner = innermost(error);
  if (
    isNoAnswer(inner) ||
    (typeof navigator !== "undefined" && navigator.onLine === false && !(inner instanceof APIException))
  )
    return failureOf("connection", 0);
  if (!(inner instanceof APIException)) return failureOf("other", 0);
  const status = inner.status;
  // The session is over: no reason of the server's ("A valid bearer token is required") is the user's to read.
  if (status === 401) return failureOf("refused", status, null, [], SESSION_ENDED_TEXT_KEY);
  if (status >= 400 && status < 500) {
    const errors = errorObjects(inner.details);
    return failureOf("refused", status, reasonOf(errors, status), fieldsOf(errors));
  }
  return failureOf("server", status);
}

/** The text to show for a failed request. */
export function failureText(error: unknown): string {
  return describeFailure(error).text;
}

/**
 * Shows the failure's text as an error notice (in the normal look when
 * `type` says so), until it has been read; answers what was told. A
 * request whose session ended while it was under way is no failure of
 * anyone's: nothing is shown for it (its user has signed out).
 */
export function showFailureNotice(error: unknown, type: NotificationType = NotificationType.Error): Failure {
  const failure = describeFailure(error);
  if (!isSessionEnded(error)) ToastUtils.showNotification(failure.text, { type, untilRead: true });
  return failure;
}

/**
 * The text of a failed write: the page's own words (`contextKey`, with its
 * `params`), then why, as the answer tells it: the server's reason for a
 * refusal, else the lost connection or the server's own failure. A fault of
 * the app adds nothing.
 */
export function writeFailureText(contextKey: string, error: unknown, params?: Record<string, string>): string {
  const context = I18nUtils.translateByBrands(contextKey, params);
  const failure = describeFailure(error);
  return failure.kind === "other" ? context : `${context} ${failure.text}`;
}

/**
 * Shows `writeFailureText` as an error notice; a write whose session ended
 * shows nothing. A `lasting` one stays until read (a write that outlived its
 * page); `key` names what it tells (see `ToastUtils.showNotification`).
 */
export function showWriteFailure(
  contextKey: string,
  error: unknown,
  { lasting = false, key, params }: { lasting?: boolean; key?: string; params?: Record<string, string> } = {},
): BannerHandle | null {
  if (isSessionEnded(error)) return null;
  return ToastUtils.showNotification(writeFailureText(contextKey, error, params), {
    type: NotificationType.Error,
    lasting,
    key,
  });
}
