// The contrast check of the journeys (WCAG 2.1): the colour maths the app and
// its unit tests share (`@util/contrast`), the ratio a text needs by its size
// and weight (axe-core's own thresholds), and the judging of a text over the
// layers behind it.

import { contrastRatio, over, parseColor, type Rgba } from "@util/contrast";

export { contrastRatio, luminance, over, parseColor, type Rgba } from "@util/contrast";

/**
 * The ratio a text needs: 3 for large text (at least 18pt, or 14pt bold), 4.5
 * for the rest. Sizes are in CSS pixels, rounded up to the point as axe-core does.
 */
export function requiredRatio(fontSizePx: number, fontWeight: string): number {
  const bold = Number.parseFloat(fontWeight) >= 700 || fontWeight === "bold";
  const points = Math.ceil(fontSizePx * 72) / 96;
  return points >= (bold ? 14 : 18) ? 3 : 4.5;
}

/** One layer behind a text, from the text's own element outwards. */
export interface Layer {
  /** The computed background colour. */
  color: string;
  /** The computed background image ("none" when there is none). */
  image: string;
  /** The element's own opacity. */
  opacity: number;
}

export type Judged = { ratio: number; text: Rgba; background: Rgba } | { undetermined: string };

/**
 * The contrast of a text of colour `text` over `layers` (its own element first,
 * then each element behind it). The text's pixel and a pixel of the background
 * beside it are painted outwards layer by layer, each layer's background under
 * both and its element's opacity fading both (what lies inside an element
 * fades with it), until both are opaque; the page's white canvas stands behind
 * when the layers run out first. A background image or gradient met before
 * then, or a colour it cannot read, leaves the contrast undetermined.
 */
export function judgeText(text: string, layers: readonly Layer[]): Judged {
  let front = parseColor(text);
  if (!front) return { undetermined: `text colour ${text}` };
  let back: Rgba = { r: 0, g: 0, b: 0, a: 0 };
  for (const layer of layers) {
    if (front.a >= 1 && back.a >= 1) break;
    if (layer.image && layer.image !== "none") return { undetermined: `background image ${layer.image.slice(0, 60)}` };
    const color = parseColor(layer.color);
    if (!color) return { undetermined: `background colour ${layer.color}` };
    front = over(front, color);
    back = over(back, color);
    front.a *= layer.opacity;
    back.a *= layer.opacity;
  }
  const canvas: Rgba = { r: 255, g: 255, b: 255, a: 1 };
  const [shown, background] = [over(front, canvas), over(back, canvas)];
  return { ratio: contrastRatio(shown, background), text: shown, background };
}

/** A colour as "#rrggbb". */
export function hex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Elements drawn in the brand's own colours, whose texts the check lets
 * through: a text inside `selector` (the text's own element or one around
 * it, across shadow roots) shown on one of `backgrounds` ("#rrggbb"). The
 * same text on any other colour is judged as every text is.
 */
export interface BrandColours {
  selector: string;
  backgrounds: readonly string[];
  why: string;
}

export const BRAND_COLOURS: readonly BrandColours[] = [
  {
    selector: ".custom-app-bar-title",
    backgrounds: ["#21cab8", "#258ac9"],
    why: "the training pages' bar titles: white on the training colour, teal #21cab8 (2.06:1) or, for external users, blue #258ac9 (3.78:1), the colours the brand gives its training bars",
  },
];

/** A text whose contrast the check judges, as axe found it. */
export interface ContrastNode {
  element: Element;
  /** axe's CSS selector of the element. */
  target: string;
  html: string;
  /** What axe made of it: a violation it measured itself, or a text it left undetermined (with its reason). */
  axe: { ratio: number; foreground: string; background: string } | { reason: string };
  /** axe's threshold for this text ("4.5:1"), when it gave one. */
  expected: string;
}

/** What the check gathers in the page of a text to judge it. */
export interface GatheredText extends Omit<ContrastNode, "element"> {
  fontSize: number;
  fontWeight: string;
  color: string;
  /** The layers behind the text, from its own element outwards. */
  layers: Layer[];
  /** The selectors of `BRAND_COLOURS` the text lies inside. */
  within: string[];
}

/**
 * Runs in the page (it uses nothing from outside itself): each node's text
 * colour, size and weight, the painted layers behind it, and which of
 * `selectors` it lies inside.
 */
export function gatherTexts({ nodes, selectors }: { nodes: ContrastNode[]; selectors: string[] }): GatheredText[] {
  const up = (e: Element): Element | null => {
    const root = e.getRootNode();
    return e.assignedSlot ?? e.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  };
  const layer = (e: Element): Layer => {
    const style = getComputedStyle(e);
    return {
      color: style.backgroundColor || "rgba(0, 0, 0, 0)",
      image: style.backgroundImage || "none",
      opacity: Number(style.opacity || "1"),
    };
  };
  return nodes.map(({ element: el, ...node }) => {
    const box = el.getBoundingClientRect();
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // The painted layers behind the text, outwards along the composed tree (a slotted element's slot,
    // a shadow root's host). Earlier siblings drawn under the way (a scroll view's or a bar's background
    // in its shadow root, a progress bar's fill under its label: absolutely placed, under the point
    // where the text is, and painted before it) count as layers between the element and its parent.
    const covers = (b: Element) => {
      const style = getComputedStyle(b);
      if (style.position !== "absolute" && style.position !== "fixed") return false;
      if (style.display === "none" || style.visibility === "hidden") return false;
      const r = b.getBoundingClientRect();
      return r.left <= middle.x && r.right >= middle.x && r.top <= middle.y && r.bottom >= middle.y;
    };
    const layers: Layer[] = [];
    const within = new Set<string>();
    for (let e: Element | null = el; e; e = up(e)) {
      layers.push(layer(e));
      for (const selector of selectors) if (e.matches(selector)) within.add(selector);
      const root = e.getRootNode();
      const inShadow = e.parentElement === null && root instanceof ShadowRoot;
      const siblings = [...(e.parentElement?.children ?? (inShadow ? (root as ShadowRoot).children : []))];
      // In the light tree a placed sibling lies under a placed element, or under anything when it
      // stands behind by its z-index; the shadow roots' backgrounds lie under their content.
      const placed = !["static", ""].includes(getComputedStyle(e).position);
      const drawn = siblings
        .slice(0, siblings.indexOf(e))
        .filter((b) => covers(b) && (inShadow || placed || Number.parseInt(getComputedStyle(b).zIndex, 10) < 0));
      for (const b of drawn.reverse()) layers.push(layer(b));
    }
    const style = getComputedStyle(el);
    return {
      ...node,
      fontSize: Number.parseFloat(style.fontSize),
      fontWeight: style.fontWeight || "400",
      color: style.color,
      layers,
      within: [...within],
    };
  });
}

/**
 * The gathered texts under their threshold, one line each: axe's own
 * measure where it made one, else the layers' (`judgeText`; a text it cannot
 * judge is left out). A text of the brand's colours (`brand`) is let through.
 */
export function contrastProblems(texts: readonly GatheredText[], brand = BRAND_COLOURS): string[] {
  const problems: string[] = [];
  for (const text of texts) {
    let judged: { ratio: number; text: string; background: string };
    if ("ratio" in text.axe) {
      judged = { ratio: text.axe.ratio, text: text.axe.foreground, background: text.axe.background };
    } else {
      const measured = judgeText(text.color, text.layers);
      if ("undetermined" in measured) continue;
      judged = { ratio: measured.ratio, text: hex(measured.text), background: hex(measured.background) };
    }
    const needed = Number.parseFloat(text.expected) || requiredRatio(text.fontSize, text.fontWeight);
    if (judged.ratio >= needed) continue;
    const background = judged.background.toLowerCase();
    if (brand.some((b) => text.within.includes(b.selector) && b.backgrounds.includes(background))) continue;
    const how = "reason" in text.axe ? `judged where axe left it: ${text.axe.reason}` : "axe's measure";
    problems.push(
      `a11y color-contrast (serious, ${how}): ${judged.ratio.toFixed(2)}:1 under ${needed}:1 ` +
        `(text ${judged.text} on ${background}, ${text.fontSize}px ${text.fontWeight}): ` +
        `${text.target} — ${text.html.slice(0, 160)}`,
    );
  }
  return problems;
}
