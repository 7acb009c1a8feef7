/** The 21 kinds of content screen, stored by index as "screen_type". */
export enum ScreenType {
  SCREEN_STARTING = 0,
  SCREEN_ENDING = 1,
  SCREEN_SHORT_TEXT = 2,
  SCREEN_LONG_TEXT = 3,
  SCREEN_EMAIL = 4,
  SCREEN_NUMBER = 5,
  SCREEN_SELECT = 6,
  SCREEN_IMAGE_SELECT = 7,
  SCREEN_CHECK = 8,
  SCREEN_IMAGE = 9,
  SCREEN_AUDIO = 10,
  SCREEN_VIDEO = 11,
  SCREEN_PDF = 12,
  SCREEN_TEXT = 13,
  SCREEN_TRUE_FALSE = 14,
  SCREEN_RATING = 15,
  SCREEN_CONNECTING_LINES = 16,
  SCREEN_HOTSPOT = 17,
  SCREEN_ORDER_LIST = 18,
  SCREEN_INFO_LIST = 19,
  SCREEN_VIDEOS = 20,
}

/** The screen type of a stored code; none for anything but an integer from 0 to 20. */
export function screenTypeOf(code: unknown): ScreenType | null {
  return typeof code === "number" && Number.isInteger(code) && code >= 0 && code <= 20 ? (code as ScreenType) : null;
}

/** The member name of a screen type ("SCREEN_TEXT"), as the screen names take it. */
export function screenTypeName(type: ScreenType | null): string | null {
  return type === null ? null : ScreenType[type];
}

/** The kind of a section: normal content, a control exam or the final exam. */
export enum SectionType {
  TYPE_NORMAL = 0,
  TYPE_CONTROL = 1,
  TYPE_EXAM = 2,
}

/** The exam a screen belongs to; the same values as the section type. */
export { SectionType as ExamType };

export function sectionTypeOf(code: unknown): SectionType {
  return code === 1 ? SectionType.TYPE_CONTROL : code === 2 ? SectionType.TYPE_EXAM : SectionType.TYPE_NORMAL;
}

/** The scale of a hand-marked answer. */
export enum ManualEvaluationRange {
  ONE_THREE = 0,
  ONE_FIVE = 1,
  ONE_TEN = 2,
}

export enum CourseType {
  NORMAL = 0,
  ONBOARDING = 1,
}

/** How trainees join a unit: invited, or signing up themselves. */
export enum SigningType {
  SIGNING_INVITATION = 0,
  SIGNING_OPEN = 1,
}

export enum CourseErrorCode {
  NO_ERROR = 0,
  ERROR_ADMINISTRATOR = 1,
  ERROR_FACILITATOR = 2,
  ERROR_EVALUATOR = 3,
  ERROR_TRAINEE = 4,
}

/** Days of a weekly slot, Monday first. */
export enum WeekDay {
  MONDAY = 0,
  TUESDAY = 1,
  WEDNESDAY = 2,
  THURSDAY = 3,
  FRIDAY = 4,
  SATURDAY = 5,
  SUNDAY = 6,
}

/** What an invitation rule selects. */
export enum TrainingRuleType {
  COURSE = 0,
  EXCEL = 1,
  INCLUDES = 2,
  EXCLUDES = 3,
  CHECKED = 4,
  UNCHECKED = 5,
  TOTAL = 6,
}

/** "status" of a unit. */
export const UnitStatus = Object.freeze({
  DRAFT: 0,
  WAITING: 10,
  RUNNING: 30,
  ON_HOLD: 40,
  COMPLETED: 50,
  REJECTED: -10,
  EXPIRED: -15,
});

/** "signing_status" of a trainee. */
export const SigningStatus = Object.freeze({ ENROLLED: 1, SIGNED: 2, WITHDRAWN: -1 });

/** "exam_status" of a trainee. */
export const ExamStatus = Object.freeze({ NONE: 0, SENT: 10, FINISHED: 20 });

/** "finished_status" of a trainee. */
export const FinishedStatus = Object.freeze({ FINISHED: 1, NOT_READY: -1, UNDECIDED: 0 });
