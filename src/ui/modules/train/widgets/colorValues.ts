/** A colour as hue (0-360), saturation and value (0-1) and opacity (0-1). */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

const clamp = (x: number, low = 0, high = 1) => Math.min(high, Math.max(low, x));

/** The 32-bit ARGB value as its four channels, 0-255. */
export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  // A negative number from signed bit operations is read as the same 32 bits, so -1 becomes
  // 0xffffffff.
  const v = argb >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** Four channels, 0-255, as one unsigned 32-bit ARGB value. */
export function argbOf(a: number, r: number, g: number, b: number): number {
  const c = (x: number) => Math.round(clamp(x, 0, 255));
  // An alpha of 128 or more sets the sign bit when shifted by 24; the final >>> 0 makes the result
  // positive again.
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

export function rgbToHsv(r: number, g: number, b: number): { h: number; s: number; v: number } {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    // With red 255, green 193 and blue 7 this is 60 * (186 / 248) = 45. When blue exceeds green
    // the result is negative, as % keeps the sign.
    if (max === rr) h = 60 * (((gg - bb) / d) % 6);
    else if (max === gg) h = 60 * ((bb - rr) / d + 2);
    else h = 60 * ((rr - gg) / d + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

export function hsvToRgb(h: number, s: number, v: number): { r: number; g: number; b: number } {
  // The double remainder wraps any finite hue into 0 up to but not including 360, so -30 becomes
  // 330 and lands in sector 5.5.
  const hh = (((h % 360) + 360) % 360) / 60;
  const c = v * s;
  // The middle channel rises and falls within each pair of sectors: at hue 45, hh is 0.75 and x is
  // 0.75 * c.
  const x = c * (1 - Math.abs((hh % 2) - 1));
  // Added to all three channels, m lifts the largest to exactly v and the smallest to v - c.
  const m = v - c;
  const [r, g, b] =
    hh < 1 ? [c, x, 0] : hh < 2 ? [x, c, 0] : hh < 3 ? [0, c, x] : hh < 4 ? [0, x, c] : hh < 5 ? [x, 0, c] : [c, 0, x];
  return { r: Math.round((r + m) * 255), g: Math.round((g + m) * 255), b: Math.round((b + m) * 255) };
}

/** Hue, saturation and lightness (0-1) of a colour given in HSV. */
export function hsvToHsl(h: number, s: number, v: number): { h: number; s: number; l: number } {
  const l = v * (1 - s / 2);
  // Black and white would divide by zero here, so they get saturation 0. For s = 1 and v = 1, l is
  // 0.5 and the result is 0.5 / 0.5 = 1.
  const sl = l === 0 || l === 1 ? 0 : (v - l) / Math.min(l, 1 - l);
  return { h, s: sl, l };
}

export function argbToHsva(argb: number): Hsva {
  const { a, r, g, b } = argbChannels(argb);
  return { ...rgbToHsv(r, g, b), a: a / 255 };
}

export function hsvaToArgb({ h, s, v, a }: Hsva): number {
  // Hue is passed on unclamped because hsvToRgb wraps it itself.
  const { r, g, b } = hsvToRgb(h, clamp(s), clamp(v));
  return argbOf(clamp(a) * 255, r, g, b);
}

/** CSS of an ARGB value, its opacity kept. */
export function cssOfArgb(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
}

/** The three readings the picker shows under its sliders. */
export function colourReadings(hsva: Hsva): { rgb: string; hsv: string; hsl: string } {
  const { r, g, b } = hsvToRgb(hsva.h, hsva.s, hsva.v);
  const hsl = hsvToHsl(hsva.h, hsva.s, hsva.v);
  const pct = (x: number) => `${Math.round(x * 100)}%`;
  const alpha = pct(hsva.a);
  return {
    rgb: `R ${r}  G ${g}  B ${b}  A ${alpha}`,
    hsv: `H ${Math.round(hsva.h)}°  S ${pct(hsva.s)}  V ${pct(hsva.v)}`,
    hsl: `H ${Math.round(hsl.h)}°  S ${pct(hsl.s)}  L ${pct(hsl.l)}`,
  };
}
