/*
 * Checks a typed answer against its question's filter and returns the text key of an error, or
 * null when it passes. Each of the mail, phone and URL cases first tidies the whitespace and then
 * tests a pattern; the remaining filters only ask for a non-empty text. The mail pattern is
 * assembled from string pieces, which is why its backslashes are doubled.
 */
import { ValidationFilter } from "@core/models/quintora/Action";

// Local part: dot-separated runs of the allowed characters, or a quoted string.
const LOCAL =
  '(?:[A-Za-z0-9!#$%&\'*+\\-/=?^_`{|}~\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]+(?:\\.[A-Za-z0-9!#$%&\'*+\\-/=?^_`{|}~\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]+)*|"(?:[^"\\\\]|\\\\.)*")';
/**
 * The inside of a character class, without brackets, so that digits and hyphens can be added where
 * it is used. Surrogate code units are outside its ranges, so characters such as emoji do not
 * match.
 */
const LETTER = "A-Za-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";
/**
 * One letter or digit, or a longer run that starts and ends with one; hyphens fit only inside, so
 * "a-b" passes and "-ab" does not.
 */
const LABEL = `[${LETTER}0-9](?:[${LETTER}0-9-]*[${LETTER}0-9])?`;
const EMAIL = new RegExp(`^${LOCAL}@(?:${LABEL}\\.)+[${LETTER}](?:[${LETTER}0-9-]*[${LETTER}])?$`);
const PHONE = /^([+]?[0-9]+)$/;

function isUrl(text: string): boolean {
  if (text.length === 0 || text.length > 2083 || /\s/.test(text)) return false;
  // Scheme, login, port and path are optional, so "site.example/rules" matches with host
  // "site.example" and no port. The groups are scheme, host and port, in that order.
  const match = /^(?:(https?|ftp):\/\/)?(?:[^\s:@/]+(?::[^\s@/]*)?@)?([^\s:/?#]+)(?::(\d{1,5}))?(?:[/?#]\S*)?$/i.exec(
    text,
  );
  if (!match) return false;
  const [, , host, port] = match;
  // The pattern lets through up to five digits, so 0 and 65536 to 99999 have to be refused here.
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  // Accepted before the name check below, which asks for a dot.
  if (host === "localhost") return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return host.split(".").every((p) => Number(p) <= 255);
  return /^(?:[A-Za-z0-9\u00A0-\uFFFF](?:[A-Za-z0-9\u00A0-\uFFFF-]*[A-Za-z0-9\u00A0-\uFFFF])?\.)+[A-Za-z\u00A0-\uFFFF]{2,}$/.test(
    host,
  );
}

/** The text key of the error a text answer gives under its filter, or none when it is valid. Empty texts always fail. */
export function validateAnswerText(filter: ValidationFilter, text: string): string | null {
  switch (filter) {
    case ValidationFilter.MAIL:
      return EMAIL.test(text.trim().toLowerCase()) ? null : "validation_email_error";
    case ValidationFilter.PHONE:
      return PHONE.test(text.replace(/\s/g, "")) ? null : "validation_phone_error";
    case ValidationFilter.URL:
      return isUrl(text.trim()) ? null : "validation_url_error";
    default:
      return text === "" ? "validation_empty_error" : null;
  }
}
