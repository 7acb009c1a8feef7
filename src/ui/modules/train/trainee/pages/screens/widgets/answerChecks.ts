/** The app's own marking of the answer kinds, shared by the contents. */

/** One choice option as the marking sees it. */
export interface MarkedOption {
  isCorrect: boolean;
  score: number | null;
}

/** Per option: whether it is right as picked (a right option picked, a wrong one left). */
export function optionResults(options: readonly MarkedOption[], picked: readonly boolean[]): boolean[] {
  return options.map((option, i) => (picked[i] === true) === option.isCorrect);
}

/** The plain sum of the picked options' scores, unbounded; a missing score adds 0. */
export function pickedScore(options: readonly MarkedOption[], picked: readonly boolean[]): number {
  return options.reduce((sum, option, i) => (picked[i] ? sum + (option.score ?? 0) : sum), 0);
}

/** The positions of the picked options, ascending. */
export function pickedPositions(picked: readonly boolean[]): number[] {
  const out: number[] = [];
  picked.forEach((p, i) => {
    if (p) out.push(i);
  });
  return out;
}

/** A typed text against the right one: lower-cased, nothing trimmed; an unset right answer takes any. */
export function isRightText(typed: string, right: string | null): boolean {
  if (right === null || right === undefined) return true;
  return typed.toLowerCase() === right.toLowerCase();
}

/** A typed number against the right one, as text; an unset right answer takes any. */
export function isRightNumber(typed: string, right: string | null): boolean {
  if (right === null || right === undefined) return true;
  return typed === right;
}

export const DIGITS_ONLY = /^[0-9]*$/;

const LOCAL_ATOM = "[\\p{L}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const LOCAL = `(?:${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*|"(?:[^"\\\\\\r\\n]|\\\\.)*")`;
const LABEL = "[\\p{L}\\p{N}](?:[\\p{L}\\p{N}_~-]*[\\p{L}\\p{N}])?";
const LAST_LABEL = "\\p{L}(?:[\\p{L}\\p{N}_~-]*\\p{L})?";
const EMAIL = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+${LAST_LABEL}$`, "u");

/**
 * Whether a text is an e-mail address as the e-mail screen accepts it: an unquoted
 * local part of letters, digits and RFC 5322's special characters with single dots,
 * or a quoted string; then a domain of two labels at least, the last starting and
 * ending with a letter. Letters outside ASCII count as letters.
 */
export function isScreenEmailAddress(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

/** A stored rating as a number; none when it is not one. */
export function ratingNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A rating against the right one; a right answer that is missing or no number takes any rating. */
export function isRightRating(rating: number | null, right: string | null): boolean {
  const expected = ratingNumber(right);
  if (expected === null) return true;
  return rating !== null && rating === expected;
}
