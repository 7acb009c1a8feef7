/*
 * Checks how the wait named by an answer's headers is read as seconds, and that the wait reaches
 * the thrown APIException on both paths: from the headers of a raw answer, and from the value a
 * CustomResponse already carries.
 */
import { AxiosHeaders } from "axios";
import { describe, expect, test } from "vitest";
import { Document } from "../document/Document";
import { APIException } from "./APIException";
import { CustomResponse } from "./CustomResponse";
import { checkResourceResponse, checkResponse, retryAfterOf } from "./ResponseChecks";

/**
 * A fixed present keeps the date cases exact: 10:05:00 is 300 seconds ahead, while 09:00:00 is
 * 3600 seconds back and is raised to 0.
 */
const NOW = Date.parse("2027-01-02T10:00:00Z");

describe("the wait an answer asks for", () => {
  test.each([
    ["seconds, in the HTTP client's headers", new AxiosHeaders({ "Retry-After": "120" }), 120],
    ["seconds, in a plain map", { "retry-after": "7" }, 7],
    ["a date", { "retry-after": "Sat, 02 Jan 2027 10:05:00 GMT" }, 300],
    ["a date gone by", { "retry-after": "Sat, 02 Jan 2027 09:00:00 GMT" }, 0],
    ["nothing", {}, null],
    ["something else", { "retry-after": "soon" }, null],
    ["no headers at all", undefined, null],
  ])("%s", (_case, headers, seconds) => {
    expect(retryAfterOf(headers, NOW)).toBe(seconds);
  });

  test("goes with the failure of a raw answer and of a JSON:API answer", () => {
    // If the check did not throw, this would give undefined and the instance test below would
    // fail.
    const raw = (() => {
      try {
        checkResponse({ status: 429, data: { errors: [] }, headers: { "retry-after": "60" } });
      } catch (error) {
        return error;
      }
    })();
    expect(raw).toBeInstanceOf(APIException);
    expect([(raw as APIException).status, (raw as APIException).retryAfterSeconds]).toEqual([429, 60]);
    const document = Document.decodeJson({ errors: [{ status: "429", title: "Too Many Requests" }] }, () => {
      throw new Error("no data");
    });
    const resource = (() => {
      try {
        checkResourceResponse(new CustomResponse(429, document, 45));
      } catch (error) {
        return error;
      }
    })();
    expect((resource as APIException).retryAfterSeconds).toBe(45);
  });
});
