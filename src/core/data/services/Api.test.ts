/*
 * Checks the joined operations object from two sides: the name lists it is built from, and the
 * calls made through it. Name lists are compared with the keys of `Api` and with the domain
 * objects once loaded, while spies on `HelpApi` show that a call reaches the domain's own
 * function. The last group feeds short source texts to the reader of operation names. `Api` keeps
 * a loaded domain for the whole run of these tests, so later tests may find it ready.
 */
import { domainOperations } from "@scripts/apiOperationsPlugin";
import { describe, expect, test, vi } from "vitest";
import { API_DOMAINS, Api, LAZY_API_DOMAINS } from "./Api";

describe("the joined Api", () => {
  test("no two domains joined into Api define the same operation", () => {
    const seen = new Map<string, string>();
    for (const [domain, names] of Object.entries(API_DOMAINS)) {
      for (const name of names) {
        // The join would let the later domain silently overwrite the earlier one; the map keeps
        // the first owner so that the failure message names both.
        expect(seen.get(name), `${name} of ${domain} and ${seen.get(name)}`).toBeUndefined();
        seen.set(name, domain);
      }
    }
    expect(Object.keys(Api).sort()).toEqual([...seen.keys()].sort());
  });

  test("each lazily loaded domain offers exactly the operations read from its source, all functions", async () => {
    for (const [domain, load] of Object.entries(LAZY_API_DOMAINS)) {
      const operations = (await load())[domain] as Record<string, unknown>;
      // A name missed in the source would be absent from `Api`, and a surplus one would fail with
      // a TypeError only when called.
      expect(Object.keys(operations).sort(), domain).toEqual([...API_DOMAINS[domain]].sort());
      for (const [name, value] of Object.entries(operations))
        expect(typeof value, `${domain}.${name}`).toBe("function");
    }
  });

  test("an operation of a lazy domain runs the domain's own function with the caller's arguments", async () => {
    const { HelpApi } = await import("./api/HelpApi");
    // The spy takes effect because `Api` looks the function up on the domain object at each call
    // instead of keeping a reference.
    const own = vi.spyOn(HelpApi, "fetchStories").mockResolvedValue([]);
    await expect(Api.fetchStories("3", "7")).resolves.toEqual([]);
    expect(own).toHaveBeenCalledWith("3", "7");
  });

  test("once its domain has loaded, an operation starts within the call and still answers a promise", async () => {
    const { HelpApi } = await import("./api/HelpApi");
    const own = vi.spyOn(HelpApi, "fetchStories").mockResolvedValue([]);
    // The first call loads the domain.
    await Api.fetchStories("3", "7");
    const answer = Api.fetchStories("4", "8");
    // Nothing is awaited between the call and this check, so it passes only if the operation ran
    // synchronously.
    expect(own).toHaveBeenCalledWith("4", "8");
    await expect(answer).resolves.toEqual([]);
    own.mockImplementation(() => {
      throw new Error("refused");
    });
    const refused = Api.fetchStories("5", "9");
    // The domain function throws synchronously here; `Api` must turn that into a rejection, or the
    // throw would escape from the call above.
    expect(refused).toBeInstanceOf(Promise);
    await expect(refused).rejects.toThrow("refused");
  });

  test("a test can still replace an operation of Api itself", async () => {
    const { HelpApi } = await import("./api/HelpApi");
    const own = vi.spyOn(HelpApi, "fetchHelpCategories");
    // This needs `Api` to stay a plain, writable object; freezing it as API_DOMAINS is frozen
    // would break the replacement.
    vi.spyOn(Api, "fetchHelpCategories").mockResolvedValue([]);
    await expect(Api.fetchHelpCategories()).resolves.toEqual([]);
    expect(own).not.toHaveBeenCalled();
  });
});

describe("reading a domain's operation names from its source", () => {
  test.each([
    [
      "methods, arrow and plain members, as const",
      "export const AApi = { async one() {}, two: () => 1, three, 'four': f } as const;",
      { AApi: ["one", "two", "three", "four"] },
    ],
    ["a spread cannot be read", "export const BApi = { ...Other, one() {} };", { BApi: null }],
    ["a computed name cannot be read", "export const CApi = { [key]: f };", { CApi: null }],
    ["objects not exported and other values are not domains", "const D = { a() {} }; export const E = 1;", {}],
  ])("%s", (_, text, expected) => {
    // A null value marks a domain whose names cannot be read, which `Api` answers with an error
    // while joining; an empty object means no domain was found.
    expect(Object.fromEntries(domainOperations("X.ts", text))).toEqual(expected);
  });
});
