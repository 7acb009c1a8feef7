/*
 * Pins down how loosely typed JSON values become booleans, integers and maps. The tables matter
 * most for their fallbacks: an unusable value gives false, 0, null or an empty map depending on
 * the reader and the input's type.
 */
import { describe, expect, test } from "vitest";
import { JsonUtils } from "./JsonUtils";

describe("JsonUtils readers", () => {
  test.each([
    [1, true],
    ["1", true],
    [true, true],
    ["true", true],
    ["yes", false],
    [2, false],
    ["TRUE", false],
    [null, false],
    [undefined, false],
  ])("parseJsonBool(%j) is %s", (value, expected) => {
    expect(JsonUtils.parseJsonBool(value)).toBe(expected);
  });

  // Text that is no whole number gives null, but a value of another type gives 0, so "1.5" and 1.5
  // differ.
  test.each([
    [12, 12],
    ["12", 12],
    ["-3", -3],
    ["1.5", null],
    ["abc", null],
    [1.5, 0],
    [true, 0],
    [null, 0],
  ])("parseJsonInt(%j) is %s", (value, expected) => {
    expect(JsonUtils.parseJsonInt(value)).toBe(expected);
  });

  test("map readers treat a missing key as false and 0", () => {
    expect(JsonUtils.mapContainsTrueJsonBool({ a: "1" }, "a")).toBe(true);
    expect(JsonUtils.mapContainsTrueJsonBool({ a: "1" }, "b")).toBe(false);
    // The inherited toString must not count as a present key.
    expect(JsonUtils.mapContainsTrueJsonBool({}, "toString")).toBe(false);
    expect(JsonUtils.extractJsonInt({ n: "7" }, "n")).toBe(7);
    expect(JsonUtils.extractJsonInt({}, "n")).toBe(0);
  });

  // Two maps give an empty map, not the first one, since the choice would be ambiguous.
  test.each([
    ["a map", { a: 1 }, { a: 1 }],
    ["a list of one map", [{ a: 1 }], { a: 1 }],
    ["a list of two maps", [{ a: 1 }, { b: 2 }], {}],
    ["an empty list", [], {}],
    ["null", null, {}],
    ["a text", "x", {}],
  ])("unwrapJsonMap of %s", (_label, value, expected) => {
    expect(JsonUtils.unwrapJsonMap(value)).toEqual(expected);
  });

  test("unwrapJsonMap of a one-element list that holds no map is a type error", () => {
    expect(() => JsonUtils.unwrapJsonMap([3])).toThrow(TypeError);
    expect(JsonUtils.wrapJsonMap({ a: 1 })).toEqual([{ a: 1 }]);
  });
});
