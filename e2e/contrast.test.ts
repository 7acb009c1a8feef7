import { afterEach, describe, expect, test } from "vitest";
import {
  BRAND_COLOURS,
  type ContrastNode,
  contrastProblems,
  contrastRatio,
  gatherTexts,
  judgeText,
  type Layer,
  parseColor,
  requiredRatio,
} from "./contrast";

const plain = (color: string, opacity = 1): Layer => ({ color, image: "none", opacity });
const ratioOf = (text: string, layers: Layer[]) => {
  const judged = judgeText(text, layers);
  return "ratio" in judged ? Number(judged.ratio.toFixed(2)) : judged.undetermined;
};

describe("the contrast check's colour maths", () => {
  test.each([
    ["rgb(0, 0, 0)", { r: 0, g: 0, b: 0, a: 1 }],
    ["rgba(255, 0, 0, 0.5)", { r: 255, g: 0, b: 0, a: 0.5 }],
    ["rgb(10 20 30 / 25%)", { r: 10, g: 20, b: 30, a: 0.25 }],
    ["color(srgb 1 0.5 0 / 0.5)", { r: 255, g: 127.5, b: 0, a: 0.5 }],
    ["transparent", { r: 0, g: 0, b: 0, a: 0 }],
    ["#9E9E9E", { r: 158, g: 158, b: 158, a: 1 }],
    ["#0f8", { r: 0, g: 255, b: 136, a: 1 }],
    ["#12345", null],
    ["oklch(0.5 0.1 200)", null],
  ])("reads the computed colour %s", (css, expected) => {
    expect(parseColor(css)).toEqual(expected);
  });

  test.each([
    ["black on white", "rgb(0, 0, 0)", "rgb(255, 255, 255)", 21],
    ["white on white", "rgb(255, 255, 255)", "rgb(255, 255, 255)", 1],
    ["#767676 on white, just enough for small text", "rgb(118, 118, 118)", "rgb(255, 255, 255)", 4.54],
    ["#777777 on white, just too little", "rgb(119, 119, 119)", "rgb(255, 255, 255)", 4.48],
    ["#3880ff (a blue) on white", "rgb(56, 128, 255)", "rgb(255, 255, 255)", 3.68],
  ])("%s", (_, a, b, ratio) => {
    const [x, y] = [parseColor(a), parseColor(b)];
    if (!x || !y) throw new Error("unread colour");
    expect(Number(contrastRatio(x, y).toFixed(2))).toBe(ratio);
    expect(Number(contrastRatio(y, x).toFixed(2))).toBe(ratio);
  });

  test.each([
    [16, "400", 4.5],
    [23.9, "400", 4.5],
    [24, "400", 3],
    [18.6, "700", 4.5],
    [18.67, "700", 3],
    [18.67, "600", 4.5],
    [19, "bold", 3],
  ])("text of %spx weight %s needs %s:1", (size, weight, needed) => {
    expect(requiredRatio(size, weight)).toBe(needed);
  });

  test.each([
    // The first opaque background wins over what lies further out.
    [
      "grey text on a scroll view's white over a dark page",
      "rgb(118, 118, 118)",
      [plain("rgba(0, 0, 0, 0)"), plain("rgb(255, 255, 255)"), plain("rgb(0, 0, 0)")],
      4.54,
    ],
    // Nothing opaque: the page's white canvas stands behind.
    ["no background at all", "rgb(118, 118, 118)", [plain("rgba(0, 0, 0, 0)")], 4.54],
    // Half-transparent black over white is a mid grey: white text on it.
    [
      "a semi-transparent layer laid over the opaque one",
      "rgb(255, 255, 255)",
      [plain("rgba(0, 0, 0, 0.5)"), plain("rgb(255, 255, 255)")],
      3.98,
    ],
    // Half-transparent black text on white is that grey too.
    ["semi-transparent text", "rgba(0, 0, 0, 0.5)", [plain("rgb(255, 255, 255)")], 3.98],
    // A white box at half opacity over a black page: its black text stays black, its white turns that grey.
    ["an element's opacity", "rgb(0, 0, 0)", [plain("rgb(255, 255, 255)", 0.5), plain("rgb(0, 0, 0)")], 5.28],
    // What lies inside a faded element fades with it: black on black stays 1:1 over any page.
    [
      "text and background fading together",
      "rgb(0, 0, 0)",
      [plain("rgb(0, 0, 0)", 0.5), plain("rgb(255, 255, 255)")],
      1,
    ],
    [
      "a gradient on the way",
      "rgb(0, 0, 0)",
      [{ color: "rgba(0, 0, 0, 0)", image: "linear-gradient(red, blue)", opacity: 1 }],
      "background image linear-gradient(red, blue)",
    ],
    [
      "a gradient beyond the opaque background",
      "rgb(0, 0, 0)",
      [plain("rgb(255, 255, 255)"), { color: "rgba(0, 0, 0, 0)", image: "url(x.png)", opacity: 1 }],
      21,
    ],
  ])("%s", (_, text, layers, expected) => {
    expect(ratioOf(text, layers as Layer[])).toBe(expected);
  });
});

/**
 * A page as the app draws it, in short: a bar whose title lies in its
 * title's shadow root (as the toolkit's title draws it), over the bar's
 * colour, and the page's body below it with the texts under test.
 */
function drawPage(bar: string, body: string): void {
  document.body.innerHTML = `
    <div class="page">
      <div class="custom-app-bar" style="background: ${bar}">
        <div class="custom-app-bar-title"><span style="color: #ffffff">My training</span></div>
      </div>
      <div class="page-body" style="background: #f7f8fa">${body}</div>
    </div>`;
  const title = document.querySelector(".custom-app-bar-title") as Element;
  title.attachShadow({ mode: "open" }).innerHTML =
    '<div class="toolbar-title" style="color: #ffffff"><slot></slot></div>';
}

/** The problems the check finds with the texts axe left undetermined (a scroll view's), as in the tour. */
function problemsOf(...elements: Element[]): string[] {
  const nodes: ContrastNode[] = elements.map((element) => ({
    element,
    target: element.className || element.tagName.toLowerCase(),
    html: element.outerHTML,
    axe: { reason: "bgOverlap" },
    expected: "",
  }));
  return contrastProblems(gatherTexts({ nodes, selectors: BRAND_SELECTORS }));
}

const BRAND_SELECTORS = BRAND_COLOURS.map((b) => b.selector);
const bodyText = () => document.querySelector(".page-body span") as Element;
const barTitle = () => document.querySelector(".custom-app-bar-title span") as Element;
const shadowTitle = () => document.querySelector(".custom-app-bar-title")?.shadowRoot?.firstElementChild as Element;

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the contrast judging of a page's texts", () => {
  const card = (color: string, size = 11) =>
    `<div style="background: #ffffff"><span style="color: ${color}; font-size: ${size}px">31/12/2026</span></div>`;

  test.each([
    [
      "a grey date on the dashboard's white card",
      "#21cab8",
      card("#858585"),
      ["3.69:1 under 4.5:1 (text #858585 on #ffffff"],
    ],
    ["the same date in a grey that reads", "#21cab8", card("#707070"), []],
    [
      "white on the training teal outside a bar (a band of the page)",
      "#21cab8",
      '<div style="background: #21cab8"><span style="color: #ffffff; font-size: 16px">Retail skills</span></div>',
      ["2.06:1 under 4.5:1 (text #ffffff on #21cab8"],
    ],
  ])("%s", (_, bar, body, expected) => {
    drawPage(bar, body);
    const found = problemsOf(bodyText(), barTitle(), shadowTitle());
    expect(found).toEqual(expected.map((text) => expect.stringContaining(text)));
  });

  test.each([
    ["on the training teal", "#21cab8", 0],
    ["on the external users' training blue", "#258ac9", 0],
    // The bar of the user's own career plan is no training bar: its title is judged.
    ["on the career plan's grey", "#858585", 2],
  ])("the bar's title (in its shadow root and in the page) %s", (_, bar, count) => {
    drawPage(bar, card("#707070"));
    const found = problemsOf(barTitle(), shadowTitle(), bodyText());
    expect(found).toHaveLength(count);
    if (count) expect(found[0]).toContain(`text #ffffff on ${bar}`);
  });

  test("axe's own measure of a text counts too, and the brand's colours hold there as well", () => {
    drawPage("#21cab8", card("#707070"));
    const measured = (element: Element, background: string, ratio: number): ContrastNode => ({
      element,
      target: "t",
      html: "",
      axe: { ratio, foreground: "#ffffff", background },
      expected: "4.5:1",
    });
    const texts = gatherTexts({
      nodes: [measured(barTitle(), "#21cab8", 2.06), measured(bodyText(), "#9e9e9e", 2.68)],
      selectors: BRAND_SELECTORS,
    });
    expect(contrastProblems(texts)).toEqual([expect.stringContaining("2.68:1 under 4.5:1 (text #ffffff on #9e9e9e")]);
  });
});
