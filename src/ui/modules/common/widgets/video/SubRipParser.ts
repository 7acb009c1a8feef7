import type { Caption, CaptionFile } from "./Caption";

const TIME = /(?:(\d+):)?(\d{1,2}):(\d{1,2})[,.](\d{1,3})/;
const TIMING = new RegExp(`^\\s*${TIME.source}\\s*-->\\s*${TIME.source}`);

function ms(h: string | undefined, m: string, s: string, f: string): number {
  return ((Number(h ?? 0) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(f.padEnd(3, "0"));
}

/**
 * Reads SubRip text into captions. Blocks are separated by blank lines; a
 * block without a readable timing line is skipped, so a damaged file gives
 * the captions it can and never throws.
 */
export function parseSubRip(text: string): CaptionFile {
  const captions: Caption[] = [];
  const blocks = text.replace(/\r\n?/g, "\n").split(/\n\s*\n/);
  for (const block of blocks) {
    const lines = block.split("\n").filter((line, i, all) => i < all.length - 1 || line.trim() !== "");
    const at = lines.findIndex((line) => TIMING.test(line));
    if (at < 0) continue;
    const match = TIMING.exec(lines[at]) as RegExpExecArray;
    const start = ms(match[1], match[2], match[3], match[4]);
    const end = ms(match[5], match[6], match[7], match[8]);
    const number = at > 0 ? Number.parseInt(lines[at - 1], 10) : Number.NaN;
    captions.push({
      number: Number.isFinite(number) ? number : captions.length + 1,
      start,
      end,
      text: lines
        .slice(at + 1)
        .join("\n")
        .replace(/<[^>]*>/g, "")
        .trim(),
    });
  }
  return captions;
}
