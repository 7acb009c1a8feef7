/*
 * Runs whole WebVTT texts through the converter and compares the complete SubRip output, so
 * numbering, blank lines and times are checked together. The cases go from plain cues to odd
 * timings, removed markup and identifiers, and then to the two ways a bad timing ends: one drops
 * its own cue, the other stops the conversion.
 */
import { describe, expect, test } from "vitest";
import { SrtConverter } from "./SrtConverter";

const vtt = (...lines: string[]) => lines.join("\n");

describe("SrtConverter.convertWebVTT", () => {
  const simple = vtt(
    "WEBVTT",
    "",
    "00:00:01.000 --> 00:00:04.000",
    "Hello",
    "",
    "00:00:05.000 --> 00:00:08.000",
    "World",
  );
  // The blank line between the cues is the last body line of the first one; the final line has no
  // newline because the output is trimmed.
  const simpleSrt = vtt(
    "1",
    "00:00:01,000 --> 00:00:04,000",
    "Hello",
    "",
    "2",
    "00:00:05,000 --> 00:00:08,000",
    "World",
  );

  test("numbers the cues and writes SubRip times", () => {
    expect(SrtConverter.convertWebVTT(simple)).toBe(simpleSrt);
  });

  test.each([
    ["\\r\\n", "\r\n"],
    ["\\r", "\r"],
  ])("%s line ends give the same result", (_label, end) => {
    expect(SrtConverter.convertWebVTT(simple.replace(/\n/g, end))).toBe(simpleSrt);
  });

  // Each time gets its own "00:" prefix when it has a single colon, so 59:58.000 becomes
  // 00:59:58,000 while the end keeps its hour. Settings vanish because the line is cut at its
  // first letter.
  test.each([
    ["no hours", "01:02.500 --> 01:04.000", "00:01:02,500 --> 00:01:04,000"],
    ["cue settings", "00:00:01.000 --> 00:00:02.000 align:start position:10%", "00:00:01,000 --> 00:00:02,000"],
    ["hours in the end only, across the hour", "59:58.000 --> 01:00:01.000", "00:59:58,000 --> 01:00:01,000"],
    ["hours in the start only", "00:59:58.000 --> 59:59.000", "00:59:58,000 --> 00:59:59,000"],
  ])("timing with %s", (_label, timing, expected) => {
    expect(SrtConverter.convertWebVTT(vtt("WEBVTT", "", timing, "Text"))).toBe(vtt("1", expected, "Text"));
  });

  test("header lines, class spans and inline timestamps are removed", () => {
    const input = vtt(
      "WEBVTT",
      "Kind: captions",
      "Language: en",
      "",
      "00:00:01.000 --> 00:00:02.000",
      "<c.yellow>Hi</c> <00:00:01.500>there</c>",
    );
    expect(SrtConverter.convertWebVTT(input)).toBe(vtt("1", "00:00:01,000 --> 00:00:02,000", "Hi there"));
  });

  // "intro" is skipped while looking for a timing line, whereas "cue-2" is first collected into
  // the body of A and then popped as a non-blank line right before the next timing.
  test("cue identifier lines are dropped, also the one of the next cue", () => {
    const input = vtt(
      "WEBVTT",
      "",
      "intro",
      "00:00:01.000 --> 00:00:02.000",
      "A",
      "",
      "cue-2",
      "00:00:03.000 --> 00:00:04.000",
      "B",
    );
    expect(SrtConverter.convertWebVTT(input)).toBe(
      vtt("1", "00:00:01,000 --> 00:00:02,000", "A", "", "2", "00:00:03,000 --> 00:00:04,000", "B"),
    );
  });

  // 99 seconds are out of range, so the timing is null and the cue is skipped before the counter
  // moves; "Good" therefore gets number 1.
  test("only the cues kept are numbered", () => {
    const input = vtt(
      "WEBVTT",
      "",
      "00:00:01.000 --> 00:00:99.000",
      "Bad",
      "",
      "00:00:03.000 --> 00:00:04.000",
      "Good",
    );
    expect(SrtConverter.convertWebVTT(input)).toBe(vtt("1", "00:00:03,000 --> 00:00:04,000", "Good"));
  });

  // Three colons in the start or none in the end give "stop" instead of null, so even the
  // well-formed cue C after it is lost.
  test.each([
    ["an unreadable colon count in its start", "1:2:3:4.000 --> 00:00:05.000"],
    ["an unreadable colon count in its end", "00:00:04.000 --> 5.000"],
  ])("a timing with %s ends the conversion with the cues so far", (_label, timing) => {
    const input = vtt(
      "WEBVTT",
      "",
      "00:00:01.000 --> 00:00:02.000",
      "A",
      "",
      timing,
      "B",
      "",
      "01:00:03.000 --> 01:00:04.000",
      "C",
    );
    expect(SrtConverter.convertWebVTT(input)).toBe(vtt("1", "00:00:01,000 --> 00:00:02,000", "A"));
  });

  test("a text without timing lines converts to an empty text", () => {
    expect(SrtConverter.convertWebVTT("WEBVTT\n\nNOTE nothing here\n")).toBe("");
  });

  test("helpers", () => {
    expect(SrtConverter.addNewLine("a")).toBe("a\n");
    expect(SrtConverter.addNewLine("a\n")).toBe("a\n");
    expect(SrtConverter.countString("00:01:02")).toBe(2);
  });
});
