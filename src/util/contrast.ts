// The colour maths of contrast (WCAG 2.1): colours as the browser computes
// them or as "#RRGGBB", laid over each other, their relative luminance and
// the ratio of two of them. The app's own colour choices, its unit tests and
// the browser journeys' contrast check all measure with these.

/** A colour in sRGB: channels 0-255, alpha 0-1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * A colour as "#RRGGBB" (or "#RGB") or as the browser computes it ("rgb(…)",
 * "rgba(…)", "color(srgb …)", "transparent"), or null for a form it does not
 * read (another colour space, a keyword).
 */
export function parseColor(css: string): Rgba | null {
  const value = css.trim().toLowerCase();
  if (value === "transparent") return { r: 0, g: 0, b: 0, a: 0 };
  const hexForm = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value);
  if (hexForm) {
    const digits = hexForm[1].length === 3 ? [...hexForm[1]].map((d) => d + d).join("") : hexForm[1];
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
    return { r, g, b, a: 1 };
  }
  const rgb = /^rgba?\(([^)]*)\)$/.exec(value);
  if (rgb) {
    const parts = rgb[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3 || parts.length > 4) return null;
    const [r, g, b] = parts.slice(0, 3).map((p) => (p.endsWith("%") ? (Number.parseFloat(p) * 255) / 100 : Number(p)));
    const a =
      parts[3] === undefined ? 1 : parts[3].endsWith("%") ? Number.parseFloat(parts[3]) / 100 : Number(parts[3]);
    return [r, g, b, a].every(Number.isFinite) ? { r, g, b, a } : null;
  }
  const srgb = /^color\(srgb\s+([^)]*)\)$/.exec(value);
  if (srgb) {
    const parts = srgb[1]
      .split(/[\s/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.length > 4 || !parts.every(Number.isFinite)) return null;
    const [r, g, b, a = 1] = parts;
    return { r: r * 255, g: g * 255, b: b * 255, a };
  }
  return null;
}

/** `top` painted over `bottom` (source-over). */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top.a + bottom.a * (1 - top.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (t: number, u: number) => (t * top.a + u * bottom.a * (1 - top.a)) / a;
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b), a };
}

/** The relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colours in any form `parseColor` reads; a form it does not read is an error. */
export function contrastOf(a: string, b: string): number {
  const [x, y] = [parseColor(a), parseColor(b)];
  if (!x || !y) throw new Error(`Not a colour: ${x ? b : a}`);
  return contrastRatio(x, y);
}
