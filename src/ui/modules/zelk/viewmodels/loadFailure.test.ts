/*
 * Pins the text key chosen for each cause of a failed read: an error without any answer points to
 * the connection, a 403 gives the refusal text, and a 500, an unreadable answer and a plain
 * TypeError share the server text.
 */
import { APIException } from "@core/data/services/APIException";
import { AxiosError } from "axios";
import { describe, expect, test } from "vitest";
import { loadFailureDescription } from "./loadFailure";

describe("the description of a failed read", () => {
  test.each<[string, unknown, string]>([
    [
      "no answer: check the connection",
      new AxiosError("Network Error", AxiosError.ERR_NETWORK),
      "error_loading_plan_description",
    ],
    [
      "a server error: not a connection problem",
      new APIException("Internal Server Error", 500),
      "error_loading_server_description",
    ],
    ["an unreadable answer", new APIException("The answer could not be read"), "error_loading_server_description"],
    ["a refusal", new APIException("Forbidden", 403), "error_loading_refused_description"],
    ["a fault of the app", new TypeError("x is undefined"), "error_loading_server_description"],
  ])("%s", (_n, error, key) => {
    // Compares the key itself, so changed translations do not affect the result.
    expect(loadFailureDescription(error)).toBe(key);
  });
});
