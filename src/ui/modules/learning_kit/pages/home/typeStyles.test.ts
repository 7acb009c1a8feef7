import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import { HOME_TYPE_STYLES, prepareTypeStyles } from "./LearningKitHomePage";

afterEach(() => vi.restoreAllMocks());

const css = readFileSync(join(process.cwd(), "src/ui/modules/learning_kit/pages/learningKit.css"), "utf8");

/** The weight and size a rule of the learning kit's style sheet gives its class ("400" when it names no weight). */
function typeStyleOf(className: string): string {
  const rule = new RegExp(`^\\.${className} \\{([^}]*)\\}`, "m").exec(css)?.[1] ?? "";
  const size = /font-size:\s*(\d+px)/.exec(rule)?.[1];
  const weight = /font-weight:\s*(\d+)/.exec(rule)?.[1] ?? "400";
  if (!size) throw new Error(`.${className} names no font size`);
  return `${weight} ${size}`;
}

describe("the home's type styles set up ahead", () => {
  test.each([
    ["row titles", "lk-row-title"],
    ["card titles", "lk-card-title"],
    ["card subtitles", "lk-card-subtitle"],
    ["the search button's line", "lk-search-button"],
    ["the look switch's line", "lk-dark-switch"],
  ])("include the style of %s", (_label, className) => {
    expect(HOME_TYPE_STYLES).toContain(typeStyleOf(className));
  });

  test("are each measured once in the page's own font family, drawing nothing", () => {
    document.body.style.fontFamily = '"Noto Sans", sans-serif';
    const fonts: string[] = [];
    const context = {
      set font(value: string) {
        fonts.push(value);
      },
      measureText: vi.fn(() => ({ width: 1 })),
      fillText: vi.fn(),
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
    const children = document.body.childElementCount;
    prepareTypeStyles(["600 10px", "400 8px"]);
    expect(fonts).toEqual(['600 10px "Noto Sans", sans-serif', '400 8px "Noto Sans", sans-serif']);
    expect(context.measureText).toHaveBeenCalledTimes(2);
    expect(context.fillText).not.toHaveBeenCalled();
    expect(document.body.childElementCount).toBe(children);
  });

  test("are left alone where the page has no drawing context", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    expect(() => prepareTypeStyles(HOME_TYPE_STYLES)).not.toThrow();
  });
});
