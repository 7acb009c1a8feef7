/**
 * Date-times of records: "_at" values arrive as ISO-8601 texts and are held as
 * `Date`; they are sent as UTC ISO-8601 text.
 */
import { format } from "date-fns";

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO-8601 date or date-time; a text without a zone is local time. Throws a format error otherwise. */
const COMMON = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

export function parseIsoDate(text: string): Date {
  // The form servers send (with seconds and a zone) is read by hand: it is the common case.
  if (COMMON.test(text)) {
    const date = parseCommon(text);
    if (date) return date;
  }
  const m = ISO.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const month = Number(mo) - 1;
  let date: Date;
  if (zone) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone[0] === "-" ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    date = new Date(
      Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60000,
    );
  } else {
    date = new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  }
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31 || Number(h) > 24 || Number(mi) > 59) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  return date;
}

function digits(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) n = n * 10 + (text.charCodeAt(i) - 48);
  return n;
}

/** Whether the fields of a text `COMMON` matched are in range. */
function commonInRange(text: string): boolean {
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    digits(text, 11, 2) <= 23 &&
    digits(text, 14, 2) <= 59 &&
    digits(text, 17, 2) <= 59
  );
}

/**
 * Whether the text is a date-time of the form servers send, with its fields
 * in range: `parseIsoDate` reads it without fail.
 */
export function isCommonIsoDate(text: string): boolean {
  return COMMON.test(text) && commonInRange(text);
}

/** "YYYY-MM-DDTHH:mm:ss(.SSS)(Z|±hh:mm)", already matched by `COMMON`; none when a field is out of range. */
function parseCommon(text: string): Date | null {
  if (!commonInRange(text)) return null;
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  let i = 19;
  let ms = 0;
  if (text.charCodeAt(i) === 46) {
    let scale = 100;
    i++;
    while (i < text.length && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) {
      ms += (text.charCodeAt(i) - 48) * scale;
      scale /= 10;
      i++;
    }
  }
  let offset = 0;
  if (text.charCodeAt(i) !== 90) {
    const sign = text.charCodeAt(i) === 45 ? -1 : 1;
    offset = sign * (digits(text, i + 1, 2) * 60 + digits(text, i + 4, 2));
  }
  const time = Date.UTC(digits(text, 0, 4), month - 1, day, hour, minute, second, Math.round(ms)) - offset * 60000;
  return new Date(time);
}

/** ISO-8601 text of a date as held on the device, without zone (as filters send it). */
export function localIsoText(date: Date): string {
  return format(date, "y-MM-dd'T'HH:mm:ss.SSS");
}

/** UTC ISO-8601 text, as dates are sent to the server. */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}
