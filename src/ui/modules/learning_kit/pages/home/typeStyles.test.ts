/*
 * Guards the list of text elements whose fonts the home prepares, and the function that lays out
 * samples of them. The list is checked both ways: the classes named here must be in it, and its
 * entries must still have a rule in the style sheets.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { HOME_TEXT_ELEMENTS, prepareTypeStyles } from "./LearningKitHomePage";

afterEach(() => vi.restoreAllMocks());

/**
 * Paths start at the working directory, so the tests must run from the project's root.
 */
const styleSheets = [
  "src/ui/modules/learning_kit/pages/learningKit.css",
  "src/ui/modules/common/widgets/loaders/loaders.css",
]
  .map((file) => readFileSync(join(process.cwd(), file), "utf8"))
  .join("\n");

describe("the home's fonts set up ahead", () => {
  test.each([
    ["row titles", "lk-row-title"],
    ["card titles", "lk-card-title"],
    ["card subtitles", "lk-card-subtitle"],
    ["the document tiles' text", "lk-document-text"],
    ["the search button", "lk-search-button"],
    ["the filter buttons", "lk-filter-button"],
    ["the look switch's line", "lk-dark-switch"],
  ])("include %s", (_label, className) => {
    expect(HOME_TEXT_ELEMENTS.map(([, name]) => name)).toContain(className);
  });

  test.each(HOME_TEXT_ELEMENTS.map(([tag, className]) => [className, tag]))(
    "sample .%s, a class the home's style sheets still style",
    (className) => {
      // With the m flag, ^ matches at a line's start: ".lk-row-title {" there counts, an indented
      // or grouped selector does not.
      expect(styleSheets).toMatch(new RegExp(`^\\.${className} \\{`, "m"));
    },
  );

  test("are laid out hidden in the page, one sample of each element, and taken away at once", () => {
    const seen: { hidden: boolean; ariaHidden: string | null; elements: string[] }[] = [];
    // jsdom lays nothing out, so the width getter is replaced; its call is the moment when the
    // samples' container can be inspected in the page.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      seen.push({
        hidden: this.isConnected && this.style.visibility === "hidden",
        ariaHidden: this.getAttribute("aria-hidden"),
        elements: [...this.children].map((child) => `${child.tagName.toLowerCase()}.${child.className}`),
      });
      return 1;
    });
    const children = document.body.childElementCount;
    prepareTypeStyles([
      ["h2", "lk-row-title"],
      ["input", "lk-switch"],
    ]);
    expect(seen).toEqual([{ hidden: true, ariaHidden: "true", elements: ["h2.lk-row-title", "input.lk-switch"] }]);
    expect(document.body.childElementCount).toBe(children);
  });
});
