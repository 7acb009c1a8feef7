/** The display state of a learner's subject. */
export class SubjectState {
  private constructor(
    readonly code: number,
    readonly name: string,
  ) {}

  static readonly LOCKED = new SubjectState(0, "LOCKED");
  static readonly STARTED = new SubjectState(1, "STARTED");
  static readonly WARNING = new SubjectState(2, "WARNING");
  static readonly EXPIRED = new SubjectState(3, "EXPIRED");
  static readonly PENDING = new SubjectState(4, "PENDING");
  static readonly PASSED = new SubjectState(5, "PASSED");
  static readonly FAILED = new SubjectState(6, "FAILED");
  static readonly HOLD_ON = new SubjectState(7, "HOLD_ON");

  static readonly values: readonly SubjectState[] = Object.freeze([
    SubjectState.LOCKED,
    SubjectState.STARTED,
    SubjectState.WARNING,
    SubjectState.EXPIRED,
    SubjectState.PENDING,
    SubjectState.PASSED,
    SubjectState.FAILED,
    SubjectState.HOLD_ON,
  ]);

  /** A state for any code; unknown codes keep their code with the name "UNKNOWN". */
  static fromCode(code: number): SubjectState {
    return SubjectState.values[code] ?? new SubjectState(code, "UNKNOWN");
  }
}
