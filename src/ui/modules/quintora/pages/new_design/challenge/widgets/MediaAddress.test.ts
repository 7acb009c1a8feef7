/*
 * Pins down by tables which names and addresses the media helpers accept: file names of the
 * challenge store, the origin of its host, and the forms a YouTube video id may come in. Refused
 * input gives null, not an exception.
 */
import { youtubeVideoId } from "@ui/modules/quintora/widgets/youtube/YoutubePlayer";
import { describe, expect, test } from "vitest";
import { challengeMediaUrl, isSecureOrigin } from "./MediaAddress";

describe("challenge media addresses", () => {
  // Passed explicitly, so the results do not depend on the build settings.
  const base = "https://media.example";
  test.each([
    ["clip.webm", "https://media.example/storage/app/media/clip.webm"],
    ["/clip one.webm", "https://media.example/storage/app/media/clip%20one.webm"],
    ["a/b.png", "https://media.example/storage/app/media/a%2Fb.png"],
    ["../secret", null],
    ["https://evil.example/x.png", null],
    ["javascript:alert(1)", null],
    ["//evil.example/x.png", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (name, expected) => {
    // One leading slash is dropped before encoding, while a slash inside stays part of the single
    // segment as %2F.
    expect(challengeMediaUrl(name, base)).toBe(expected);
  });

  test("a media host that is not a secure origin gives no address", () => {
    // Plain http is accepted for the local machine only, with its port kept in the address.
    expect(challengeMediaUrl("a.png", "http://media.example")).toBeNull();
    expect(isSecureOrigin("http://127.0.0.1:8787")).toBe(true);
    expect(challengeMediaUrl("a.png", "http://127.0.0.1:8787")).toBe("http://127.0.0.1:8787/storage/app/media/a.png");
  });
});

describe("outside video ids", () => {
  test.each([
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://m.youtube.com/shorts/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://evil.example/watch?v=dQw4w9WgXcQ", null],
    ["https://www.youtube.com/watch?v=short", null],
    ["javascript:alert('dQw4w9WgXcQ')", null],
    ["too short", null],
    [null, null],
  ])("%j gives %j", (address, id) => {
    // The host counts as well as the id: another site's watch address gives null although its v
    // parameter is well formed.
    expect(youtubeVideoId(address)).toBe(id);
  });
});
