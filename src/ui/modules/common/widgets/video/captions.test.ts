/*
 * Runs the caption loader, the SubRip parser and the lookup by time on small made-up files. The
 * load tests first set up a fake backend whose routes name only a path, so one route answers for
 * both hosts. Text that starts with WEBVTT is converted first, and parseSubRip then turns it into
 * captions timed in milliseconds.
 */
import { APIManager } from "@core/data/services/APIManager";
import { setUpDataCore } from "@core/data/testing/FakeBackend";
import { afterEach, describe, expect, test } from "vitest";
import { getCaptionAt, isAudioDescription, loadCaptions } from "./captions";
import { parseSubRip } from "./SubRipParser";

const VTT = `WEBVTT
Kind: captions
Language: en

1
00:00:00.500 --> 00:00:02.000
Hello <c.yellow>there</c>

00:00:02.500 --> 00:00:04.000
[door opens]
`;

// loadCaptions takes its HTTP client from the shared APIManager, so one left over would carry its
// token into the next test.
afterEach(() => APIManager.resetForTests());

describe("captions", () => {
  test("a WebVTT file becomes numbered captions with their times in milliseconds and no tags", async () => {
    const { backend } = setUpDataCore({ token: "secret-token" });
    backend.routes({ "GET /files/en.vtt": { text: VTT } });
    const file = await loadCaptions("https://cdn.test/files/en.vtt");
    expect(file).toEqual([
      { number: 1, start: 500, end: 2000, text: "Hello there" },
      { number: 2, start: 2500, end: 4000, text: "[door opens]" },
    ]);
  });

  test("a caption file on another origin is fetched without the session token; one on the API origin with it", async () => {
    const { backend } = setUpDataCore({ baseUrl: "https://api.test", token: "secret-token" });
    backend.routes({ "GET /files/en.srt": { text: "1\n00:00:01,000 --> 00:00:02,000\nHi\n" } });
    await loadCaptions("https://cdn.test/files/en.srt");
    expect(backend.last().headers.authorization).toBeUndefined();
    await loadCaptions("https://api.test/files/en.srt");
    expect(backend.last().headers.authorization).toBe("Bearer secret-token");
  });

  test("an answer outside 200-299 fails the load; an empty file gives no captions", async () => {
    const { backend } = setUpDataCore();
    // The empty file holds two blanks: loadCaptions trims before it decides, and gives null rather
    // than an empty list.
    backend.routes({ "GET /gone.vtt": { status: 404, text: "" }, "GET /empty.vtt": { text: "  " } });
    await expect(loadCaptions("https://cdn.test/gone.vtt")).rejects.toThrow();
    expect(await loadCaptions("https://cdn.test/empty.vtt")).toBeNull();
    expect(await loadCaptions(null)).toBeNull();
  });

  test("SubRip with hours, missing numbers and a damaged block keeps what it can read", () => {
    // The unreadable block uses up no number, so the caption after it is 2. The fraction is a
    // decimal: 9,5 is 9.5 seconds, hence 9500.
    const file = parseSubRip(
      "1\r\n01:02:03,400 --> 01:02:05,000\r\nFirst\r\nline two\r\n\r\nnot a caption\r\n\r\n00:00:09,5 --> 00:00:10,000\r\nLast\r\n",
    );
    expect(file).toEqual([
      { number: 1, start: 3723400, end: 3725000, text: "First\nline two" },
      { number: 2, start: 9500, end: 10000, text: "Last" },
    ]);
  });

  // Both ends belong to a caption, so 500 and 2000 still show "a"; 2001 falls in the gap before
  // 2500 and gets the empty caption.
  test.each([
    [499, ""],
    [500, "a"],
    [2000, "a"],
    [2001, ""],
    [2500, "b"],
  ])("at %i ms the caption is %j", (position, text) => {
    const file = [
      { number: 1, start: 500, end: 2000, text: "a" },
      { number: 2, start: 2500, end: 4000, text: "b" },
    ];
    expect(getCaptionAt(file, position).text).toBe(text);
  });

  // One bracket at either end is enough, so a description split over two captions is still
  // recognised.
  test.each([
    ["[music]", true],
    ["laughs]", true],
    ["[", true],
    ["Hello", false],
    ["", false],
  ])("%j is an audio description: %s", (text, expected) => {
    expect(isAudioDescription(text)).toBe(expected);
  });
});
