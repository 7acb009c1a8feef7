/** Why a development plan is cancelled, as the reason dialog answers it, with the key of its label. */
export const CancelPlanReason = {
  MOTIVATION: 1,
  ATTITUDE: 2,
  PERFORMANCE: 3,
  ABSENCE: 4,
  TRAINER_DECISION: 5,
  OTHER: 6,
} as const;

export type CancelPlanReasonValue = (typeof CancelPlanReason)[keyof typeof CancelPlanReason];

export const CANCEL_PLAN_REASONS: readonly { value: CancelPlanReasonValue; key: string }[] = [
  { value: 1, key: "motivation" },
  { value: 2, key: "attitude" },
  { value: 3, key: "performance" },
  { value: 4, key: "absence" },
  { value: 5, key: "trainer_decision" },
  { value: 6, key: "other" },
];
