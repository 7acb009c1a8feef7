/*
 * Checks how `lastingRefusal` sorts failures into two answers. An object means the refusal lasts,
 * even when its reason is null; a bare null means that the failure may pass or is no refusal. The
 * tables cover both sides by status, then failures of other kinds and a wrapped refusal.
 */
import { APIException } from "@core/data/services/APIException";
import { describe, expect, test } from "vitest";
import { lastingRefusal } from "./lastingRefusal";

/**
 * Without a detail no error body is passed, which is the case of a server that gives no reason.
 */
const refused = (status: number, detail?: string) =>
  APIException.status(
    status,
    `Response status: ${status}`,
    detail === undefined ? undefined : { errors: [{ status: String(status), detail }] },
  );

/** A request that got no answer at all, as the HTTP client fails it. */
const NO_ANSWER = Object.assign(new Error("Network Error"), { isAxiosError: true });

describe("a refusal that trying again does not change", () => {
  test.each<[string, number]>([
    ["a malformed request", 400],
    ["a right the user lacks", 403],
    ["a record that is gone", 404],
    ["a method the record does not take", 405],
    ["a conflict with what the server holds", 409],
    ["a record removed for good", 410],
    ["a condition the record no longer meets", 412],
    ["data the server does not accept", 422],
  ])("%s (%i) lasts, with the server's reason", (_name, status) => {
    expect(lastingRefusal(refused(status, "Sent from another device"))).toEqual({
      reason: "Sent from another device",
    });
    // Without a reason of its own the refusal still lasts.
    expect(lastingRefusal(refused(status))).toEqual({ reason: null });
  });

  test.each<[string, number]>([
    ["the session's end", 401],
    ["a request that took too long", 408],
    ["a request too early", 425],
    ["too many requests", 429],
  ])("%s (%i) may pass by itself", (_name, status) => {
    // A reason is supplied here too, so null shows that the status decides and not the lack of a
    // reason.
    expect(lastingRefusal(refused(status, "Try again later"))).toBeNull();
  });

  test.each<[string, unknown]>([
    ["no answer at all", NO_ANSWER],
    ["a failure of the server's", refused(500, "Internal error")],
    ["a server that could not be reached through its gateway", refused(503)],
    ["a fault of the app itself", new TypeError("x is undefined")],
    ["no failure", null],
    ["nothing known", undefined],
  ])("%s is no refusal", (_name, error) => {
    // Null and undefined are answered before `describeFailure` is called; the other rows go
    // through it.
    expect(lastingRefusal(error)).toBeNull();
  });

  test("a refusal wrapped by its caller is found inside", () => {
    // The outer error carries no status, so both the refusal and its reason have to come from
    // `cause`.
    const wrapped = new Error("The save failed", { cause: refused(422, "finished_at is set once") });
    expect(lastingRefusal(wrapped)).toEqual({ reason: "finished_at is set once" });
  });
});
