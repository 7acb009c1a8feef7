/*
 * Exercises a length limit on edits given as old and new field values. The outcome depends on the
 * old text too: a full field rejects the edit, while one with room takes as much as fits.
 */
import { describe, expect, test } from "vitest";
import {
  ModifiedLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from "./ModifiedLengthLimitingTextInputFormatter";

/**
 * Puts the caret at the end of the text; a range of -1 to -1 stands for no composition.
 */
const value = (text: string, composing = false): TextEditingValue => ({
  text,
  selection: { start: text.length, end: text.length },
  composing: composing ? { start: 0, end: text.length } : { start: -1, end: -1 },
});

describe("length limit of 5", () => {
  const formatter = new ModifiedLengthLimitingTextInputFormatter(5);

  // The emoji is several code points joined into one visible character, so "abcd" plus it makes
  // five and fits.
  test.each([
    ["a sixth character into five keeps the old text", value("abcde"), value("abcdef"), "abcde"],
    ["pasting eight characters into three keeps the first five", value("abc"), value("abcdefgh"), "abcde"],
    ["a text within the limit is kept", value("ab"), value("abc"), "abc"],
    ["an emoji of several code points counts as one", value("abcd"), value("abcd👩‍👩‍👧"), "abcd👩‍👩‍👧"],
    ["a composition that would make six keeps the old text", value("abcde", true), value("abcdef", true), "abcde"],
    ["no new composition starts in a full field", value("abcde"), value("abcdex", true), "abcde"],
    ["a composition within the limit is kept", value("abc", true), value("abcd", true), "abcd"],
  ])("%s", (_label, oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue).text).toBe(expected);
  });

  test("truncate limits the selection and clears the composition", () => {
    const cut = ModifiedLengthLimitingTextInputFormatter.truncate(
      { text: "abcdefgh", selection: { start: 7, end: 8 }, composing: { start: 0, end: 8 } },
      5,
    );
    // Both ends of the selection, 7 and 8, lie past the cut and move back to 5.
    expect(cut).toEqual({ text: "abcde", selection: { start: 5, end: 5 }, composing: { start: -1, end: -1 } });
  });
});
