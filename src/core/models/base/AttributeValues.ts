import { safeJsonParse } from "../../data/json/SafeJson";

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The outcome of reading one attribute text: the value to hold, and whether it was parsed. */
export interface AttributeValue {
  value: unknown;
  parsed: boolean;
}

const NOT_JSON = (text: string): AttributeValue => ({ value: text, parsed: false });

/**
 * Attribute texts that are valid JSON are held parsed: "12" is the number 12,
 * "true" the boolean, "null" none, "[1,2]" a list, "\"a\"" the text a. Words,
 * dates and digit strings with a leading zero ("007") are not JSON and stay
 * texts. Most texts are told apart by their first character, without a
 * parse attempt.
 */
export function readAttributeText(text: string): AttributeValue {
  if (text.length === 0) return NOT_JSON(text);
  const c = text.charCodeAt(0);
  // digits and "-"
  if ((c >= 48 && c <= 57) || c === 45) {
    return JSON_NUMBER.test(text) ? { value: Number(text), parsed: true } : NOT_JSON(text);
  }
  switch (c) {
    case 116: // t
      return text === "true" ? { value: true, parsed: true } : NOT_JSON(text);
    case 102: // f
      return text === "false" ? { value: false, parsed: true } : NOT_JSON(text);
    case 110: // n
      return text === "null" ? { value: null, parsed: true } : NOT_JSON(text);
    case 123: // {
    case 91: // [
    case 34: // "
    case 32: // blanks around JSON are allowed
    case 9:
    case 10:
    case 13:
      try {
        return { value: safeJsonParse(text), parsed: true };
      } catch {
        return NOT_JSON(text);
      }
    default:
      return NOT_JSON(text);
  }
}
