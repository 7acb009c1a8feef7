import { safeJsonParse } from "../../data/json/SafeJson";

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

let parsedLast = false;

/** Whether the last `readAttributeText` parsed its text (it gave a JSON value, not the text itself). */
export function wasParsed(): boolean {
  return parsedLast;
}

function parsed(value: unknown): unknown {
  parsedLast = true;
  return value;
}

/**
 * Attribute texts that are valid JSON are held parsed: "12" is the number 12,
 * "true" the boolean, "null" none, "[1,2]" a list, "\"a\"" the text a. Words,
 * dates and digit strings with a leading zero ("007") are not JSON and stay
 * texts. Most texts are told apart by their first character, without a
 * parse attempt. `wasParsed` tells afterwards which way it went.
 */
export function readAttributeText(text: string): unknown {
  parsedLast = false;
  if (text.length === 0) return text;
  const c = text.charCodeAt(0);
  // digits and "-"
  if ((c >= 48 && c <= 57) || c === 45) return JSON_NUMBER.test(text) ? parsed(Number(text)) : text;
  switch (c) {
    case 116: // t
      return text === "true" ? parsed(true) : text;
    case 102: // f
      return text === "false" ? parsed(false) : text;
    case 110: // n
      return text === "null" ? parsed(null) : text;
    case 123: // {
    case 91: // [
    case 34: // "
    case 32: // blanks around JSON are allowed
    case 9:
    case 10:
    case 13:
      try {
        return parsed(safeJsonParse(text));
      } catch {
        parsedLast = false;
        return text;
      }
    default:
      return text;
  }
}
