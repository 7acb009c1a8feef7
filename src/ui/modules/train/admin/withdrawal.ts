/** Why a trainer withdraws a trainee; stored in "withdrawal_reason" as the position + 1. */
export enum TraineeWithdrawalReasons {
  WITHDRAWAL_REASON_MOTIVATION = 0,
  WITHDRAWAL_REASON_ATTITUDE = 1,
  WITHDRAWAL_REASON_PERFORMANCE = 2,
  WITHDRAWAL_REASON_ABSENCE = 3,
  WITHDRAWAL_REASON_POSITION_CHANGE = 4,
  WITHDRAWAL_REASON_AUTHORISE_LEAVE = 5,
  WITHDRAWAL_REASON_SICKNESS = 6,
  WITHDRAWAL_REASON_HOLIDAYS = 7,
  WITHDRAWAL_REASON_BUSINESS_NEEDS = 8,
  WITHDRAWAL_REASON_TRAINEE_DECISION = 9,
}

export const REASON_LABELS = [
  "motivation",
  "attitude",
  "performance",
  "absence",
  "position_change",
  "authorise_leave",
  "sickness",
  "holidays",
  "business_needs",
  "trainer_decision",
] as const;

/** The code stored for a reason. */
export const reasonCode = (reason: TraineeWithdrawalReasons): number => reason + 1;

/**
 * Whether a trainee may be withdrawn: not once evaluated (ready or not
 * ready), not after signing the course's end, and not a second time.
 */
export function canWithdraw(
  finishedStatus: number | null | undefined,
  signingStatus: number | null | undefined,
): boolean {
  if (finishedStatus !== null && finishedStatus !== undefined && finishedStatus !== 0) return false;
  return signingStatus !== 2 && signingStatus !== -1;
}
