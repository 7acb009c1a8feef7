export enum CxFormQuestionType {
  TEXT = 0,
  RADIO = 1,
  RATING = 2,
}

/** The type with that index, or none for an absent value or one outside 0 to 2. */
export function cxFormQuestionTypeOf(index: unknown): CxFormQuestionType | null {
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index <= 2
    ? (index as CxFormQuestionType)
    : null;
}
