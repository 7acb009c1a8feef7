/** An 0xAARRGGBB colour as a CSS colour; none stays none. */
export function cssColor(argb: number): string;
export function cssColor(argb: number | null | undefined): string | undefined;
export function cssColor(argb: number | null | undefined): string | undefined {
  // Only null and undefined count as none: 0 passes on and gives rgba(0, 0, 0, 0).
  if (argb === null || argb === undefined) return undefined;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  // Three decimals are kept: 0x80FF0000 has alpha 128 / 255, giving rgba(255, 0, 0, 0.502).
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
