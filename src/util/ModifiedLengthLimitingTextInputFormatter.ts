/** A text field's value: its text, selection and the range a keyboard is still composing. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
  /** Both -1 when nothing is being composed. */
  composing: { start: number; end: number };
}

const NO_RANGE = { start: -1, end: -1 };

const segmenter =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : null;

/** The user-perceived characters of a text. */
export function graphemes(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

const isComposing = (value: TextEditingValue): boolean => value.composing.start >= 0 && value.composing.end >= 0;

/** Limits a field to `maxLength` user-perceived characters without breaking a composition in progress. */
export class ModifiedLengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {
    if (!(maxLength > 0)) throw new RangeError("maxLength must be positive");
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    const oldLength = graphemes(oldValue.text).length;
    const newLength = graphemes(newValue.text).length;
    if (!isComposing(newValue)) {
      if (newLength <= max) return newValue;
      if (oldLength < max) return ModifiedLengthLimitingTextInputFormatter.truncate(newValue, max);
      return oldValue;
    }
    if (oldLength >= max && !isComposing(oldValue)) return oldValue;
    return newLength > max ? oldValue : newValue;
  }

  static truncate(value: TextEditingValue, max: number): TextEditingValue {
    const text = graphemes(value.text).slice(0, max).join("");
    const limit = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { start: limit(value.selection.start), end: limit(value.selection.end) },
      composing: NO_RANGE,
    };
  }
}
