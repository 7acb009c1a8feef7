/*
 * Checks the API manager at its edges: use before initialization, the registry of resource types,
 * and how answer statuses turn into errors. The answer checks come in two forms, one for decoded
 * documents and one for raw responses, and the tests pin where they differ. Messages are compared
 * as exact text, so a change of wording in the manager fails here.
 */
import { describe, expect, test } from "vitest";
import { User } from "../../models/common/User";
import { Document } from "../document/Document";
import { JsonApiError } from "../document/JsonApiError";
import type { APIException } from "./APIException";
import { APIManager } from "./APIManager";
import { CustomResponse } from "./CustomResponse";
import { ResourceRegistry } from "./ResourceRegistry";
import { LAZY_RESOURCE_TYPES, START_UP_RESOURCE_TYPES } from "./ResourceTypes";
import { StatusCode } from "./StatusCode";

describe("the manager", () => {
  test("before initialize it fails with its message", () => {
    // Clears what an earlier test may have set up, so getInstance has no manager to return.
    APIManager.resetForTests();
    let error: unknown;
    try {
      APIManager.getInstance();
    } catch (e) {
      // Caught by hand so that both the text form and the status can be checked; if nothing is
      // thrown, error stays undefined and the first expectation fails.
      error = e;
    }
    expect(String(error)).toBe("APIException: API manager not initialized");
    expect((error as APIException).status).toBe(0);
  });

  test("the registry holds 116 distinct types and makes a new record each time", async () => {
    APIManager.registerTypes();
    // The sum would count a type listed both at start-up and as lazy twice; the set on the next
    // line proves the names distinct.
    expect(START_UP_RESOURCE_TYPES.length + Object.keys(LAZY_RESOURCE_TYPES).length).toBe(116);
    expect(new Set(ResourceRegistry.knownTypes()).size).toBe(116);
    expect(ResourceRegistry.types()).toContain("file");
    // Each class listed by type makes records of that type (loading checks it).
    await ResourceRegistry.loadAll();
    expect(new Set(ResourceRegistry.types()).size).toBe(116);
    const a = ResourceRegistry.getType("user");
    expect(a).toBeInstanceOf(User);
    // Two lookups of one type must give separate records, or a change to one would show in the
    // other.
    expect(a).not.toBe(ResourceRegistry.getType("user"));
    expect(ResourceRegistry.getType("nothing")).toBeNull();
  });
});

describe("answer checks", () => {
  const response = (status: number, doc: Document = new Document()) => new CustomResponse(status, doc);

  // The document's errors are added after a dash as JSON; without errors the message ends at the
  // status text. For 422 that text is empty, which leaves two spaces before the dash.
  test.each([
    [401, new Document(), "Response status: 401 Unauthorized"],
    [404, new Document({ meta: {} }), "Response status: 404 Not Found"],
    [422, new Document({ errors: [new JsonApiError({ title: "Bad" })] }), 'Response status: 422  - [{"title":"Bad"}]'],
  ])("a %s answer raises its status and message", (status, doc, message) => {
    let error: APIException | undefined;
    try {
      APIManager.checkResourceResponse(response(status, doc));
    } catch (e) {
      error = e as APIException;
    }
    // Compared as a pair, so a check that does not throw fails with two undefined values.
    expect([error?.status, error?.message]).toEqual([status, message]);
  });

  test("204 passes both checks; 202 passes only the raw one", () => {
    expect(() => APIManager.checkResourceResponse(response(204))).not.toThrow();
    expect(() => APIManager.checkResponse({ status: 202, data: "" })).not.toThrow();
    // 202 is refused with a message of its own, not the usual status text.
    expect(() => APIManager.checkResourceResponse(response(202))).toThrow(
      "Asynchronous response handling is not yet supported",
    );
  });

  test("a raw failure writes its JSON body, or its text as one JSON string", () => {
    expect(() => APIManager.checkResponse({ status: 500, data: { a: 1 } })).toThrow(
      'Response status: 500 Internal Server Error - {"a":1}',
    );
    expect(() => APIManager.checkResponse({ status: 503, data: "down" })).toThrow(
      'Response status: 503 Service Unavailable - "down"',
    );
  });

  // 199 and 300 sit just outside the range and 200 and 299 at its ends; 202 is the one listed code
  // inside it that does not count as successful.
  test.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [199, false],
    [202, false],
    [300, false],
    [404, false],
  ])("status %s successful: %s", (code, ok) => {
    expect(StatusCode.isSuccessful(code)).toBe(ok);
  });
});
