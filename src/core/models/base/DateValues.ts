/**
 * Date-times of records: "_at" values arrive as ISO-8601 texts and are held as
 * `Date`; they are sent as UTC ISO-8601 text.
 */

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses an ISO-8601 date or date-time; a text without a zone is local time. Throws a format error otherwise. */
export function parseIsoDate(text: string): Date {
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

/** ISO-8601 text of a date as held on the device, without zone (as filters send it). */
export function localIsoText(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, "0");
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** UTC ISO-8601 text, as dates are sent to the server. */
export function utcIsoText(date: Date): string {
  return date.toISOString();
}
