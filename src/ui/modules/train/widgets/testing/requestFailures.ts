import { APIException } from "@core/data/services/APIException";
import { AxiosError } from "axios";

/** A refusal of the server with its reason, as the HTTP client hands it on. */
export const refusal = (detail: string, status = 422): APIException =>
  APIException.status(status, "refused", { errors: [{ status: String(status), detail }] });

/** A request that got no answer (no network, the server unreachable). */
export const noAnswer = (): AxiosError => new AxiosError("Network Error", AxiosError.ERR_NETWORK);

/**
 * The failures of a page with a text of its own, each with what it tells: a
 * refusal by the server's reason, no answer by the page's text (its key).
 */
export const refusalOrNoAnswer = (reason: string, ownKey: string): [string, unknown, string][] => [
  ["refused", refusal(reason), reason],
  ["without an answer", noAnswer(), ownKey],
];
