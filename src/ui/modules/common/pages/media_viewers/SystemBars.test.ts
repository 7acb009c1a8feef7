/*
 * Tables the full-screen rule: the first case is the one that fills the screen, and each of the
 * others changes a single flag of it.
 */
import { expect, test } from "vitest";
import { videoIsFullscreen } from "./SystemBars";

test.each([
  [{ landscape: true, vertical: false, tablet: false }, true],
  [{ landscape: true, vertical: true, tablet: false }, false],
  [{ landscape: true, vertical: false, tablet: true }, false],
  [{ landscape: false, vertical: false, tablet: false }, false],
])("the video page's full screen for %j: %s", (f, expected) => {
  expect(videoIsFullscreen(f)).toBe(expected);
});
