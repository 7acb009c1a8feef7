import type { Screen } from "@core/models/quintora/Screen";
import type { UserScreen } from "@core/models/quintora/UserScreen";

/** Whether a challenge or a section can be entered by the signed-in participant. Computed, never stored. */
export enum QuintoraCardStatus {
  OPEN = "OPEN",
  ACTIVATED = "ACTIVATED",
  COMPLETED = "COMPLETED",
  FAILED = "FAILED",
  CLOSED = "CLOSED",
}

/** OPEN and ACTIVATED cards can be played; the others open read-only or not at all. */
export function isAnswerableStatus(status: QuintoraCardStatus): boolean {
  return status === QuintoraCardStatus.OPEN || status === QuintoraCardStatus.ACTIVATED;
}

/**
 * The status of one challenge card at `now` (ms since the epoch). The first
 * rule that applies decides: finished, requirements, end date, the time limit
 * of an activated run, then the start date.
 */
export function challengeCardStatus(
  screen: Screen,
  userScreen: UserScreen | null,
  requirementsMet: boolean,
  now: number,
): QuintoraCardStatus {
  if (userScreen?.finishedAt) return QuintoraCardStatus.COMPLETED;
  if (!requirementsMet) return QuintoraCardStatus.CLOSED;
  const end = screen.endDate;
  if (end && end.getTime() < now) return QuintoraCardStatus.FAILED;
  const duration = screen.duration;
  const activatedAt = userScreen?.activatedAt ?? null;
  if (duration !== null && activatedAt) {
    return activatedAt.getTime() + duration < now ? QuintoraCardStatus.FAILED : QuintoraCardStatus.ACTIVATED;
  }
  const start = screen.startDate;
  if (!start) return QuintoraCardStatus.OPEN;
  return start.getTime() >= now ? QuintoraCardStatus.CLOSED : QuintoraCardStatus.OPEN;
}
