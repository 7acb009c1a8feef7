import { APIException } from "./APIException";
import type { CustomResponse } from "./CustomResponse";
import { buildStatusMessage } from "./http/StatusMessages";

/** What the answer checks read of a raw HTTP answer. */
export interface RawAnswer {
  status?: number | null;
  data?: unknown;
}

/** Throws `APIException` for a 202 and for every unsuccessful JSON:API answer. */
export function checkResourceResponse(response: CustomResponse): void {
  if (response.status === 202) throw new APIException("Asynchronous response handling is not yet supported");
  if (response.isSuccessful) return;
  const doc = response.document;
  const detail = doc.errors ? doc.errors.map((e) => e.toJson()) : doc.data ? doc.data.toJson() : undefined;
  throw APIException.status(response.status, buildStatusMessage(response.status, detail));
}

/** Throws `APIException` for every raw answer whose status is outside 200 to 299. */
export function checkResponse(answer: RawAnswer): void {
  const status = answer.status;
  if (typeof status === "number" && status >= 200 && status <= 299) return;
  const body = answer.data === "" ? undefined : answer.data;
  throw APIException.status(status ?? 0, buildStatusMessage(status, body));
}
