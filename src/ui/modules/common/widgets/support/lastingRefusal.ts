import { describeFailure } from "@ui/overlay/FailureNotice";

/** Refusals that may pass by themselves: the session's end, a timeout, a request too early or too many requests. */
const PASSING_REFUSALS = new Set([401, 408, 425, 429]);

/**
 * Whether a failed write was refused by the server for a reason that sending
 * it again does not change (what it holds forbids it: another device changed
 * it, a rule refuses it), with the server's reason when it gave one. None for
 * a failure that may pass (no answer, a server error, the refusals above).
 */
export function lastingRefusal(error: unknown): { reason: string | null } | null {
  if (error === null || error === undefined) return null;
  const failure = describeFailure(error);
  if (failure.kind !== "refused" || PASSING_REFUSALS.has(failure.status)) return null;
  return { reason: failure.reason };
}
