import { APIException } from "./APIException";
import type { CustomResponse } from "./CustomResponse";
import { buildStatusMessage } from "./http/StatusMessages";

/** What the answer checks read of a raw HTTP answer. */
export interface RawAnswer {
  status?: number | null;
  data?: unknown;
  /** The answer's headers (the HTTP client's, or a plain map of lower-case names). */
  headers?: unknown;
}

/**
 * The wait an answer asks for before the next try, in whole seconds: its
 * "Retry-After" as seconds or as a date; null when it names none (or one
 * that cannot be read).
 */
export function retryAfterOf(headers: unknown, now: number = Date.now()): number | null {
  if (typeof headers !== "object" || headers === null) return null;
  const reader = headers as { get?: (name: string) => unknown; [name: string]: unknown };
  const raw =
    typeof reader.get === "function" ? reader.get("retry-after") : (reader["retry-after"] ?? reader["Retry-After"]);
  const text = typeof raw === "number" ? String(raw) : typeof raw === "string" ? raw.trim() : "";
  if (/^\d+$/.test(text)) return Number(text);
  if (text === "") return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, Math.ceil((at - now) / 1000));
}

/** Throws `APIException` for a 202 and for every unsuccessful JSON:API answer. */
export function checkResourceResponse(response: CustomResponse): void {
  if (response.status === 202) throw new APIException("Asynchronous response handling is not yet supported");
  if (response.isSuccessful) return;
  const doc = response.document;
  const detail = doc.errors ? doc.errors.map((e) => e.toJson()) : doc.data ? doc.data.toJson() : undefined;
  throw APIException.status(
    response.status,
    buildStatusMessage(response.status, detail),
    detail,
    response.retryAfterSeconds,
  );
}

/** Throws `APIException` for every raw answer whose status is outside 200 to 299. */
export function checkResponse(answer: RawAnswer): void {
  const status = answer.status;
  if (typeof status === "number" && status >= 200 && status <= 299) return;
  const body = answer.data === "" ? undefined : answer.data;
  throw APIException.status(status ?? 0, buildStatusMessage(status, body), body, retryAfterOf(answer.headers));
}

/**
 * A server answer that could not be read (a body that is not JSON, a document
 * of the wrong shape, a resource whose members are of the wrong type), as the
 * data core's answer error with the reason in its message. The data core's
 * own errors pass unchanged.
 */
export function malformedAnswer(error: unknown, status = 0): APIException {
  if (error instanceof APIException) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return APIException.status(status, `The server's answer could not be read: ${reason}`);
}

/** Runs one decoding step of an answer; whatever fails in it is reported as `malformedAnswer`. */
export function decodingAnswer<T>(status: number, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    throw malformedAnswer(error, status);
  }
}
