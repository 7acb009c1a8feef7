import type { Action } from "@core/models/quintora/Action";
import { ChallengeState } from "../vm/ChallengeState";
import { ChallengeHtml } from "../widgets/ChallengeHtml";
import type { ChallengeHost } from "./ActionRegistry";

/**
 * Runs one step of an action with the challenge busy, in the given state. A
 * step started while the challenge is already busy leaves it busy: only the
 * one that set the flag clears it.
 */
export async function withScreenBusy<T>(
  screen: ChallengeHost,
  step: () => Promise<T>,
  state: ChallengeState = ChallengeState.SAVING,
): Promise<T> {
  const wasBusy = screen.busy;
  screen.state = state;
  if (!wasBusy) screen.setBusy(true);
  try {
    return await step();
  } finally {
    if (!wasBusy) screen.setBusy(false);
  }
}

/** The action's title, with its subtitle and description when they are not empty; the description is HTML. */
export function ActionHeader({ action, description = true }: { action: Action; description?: boolean }) {
  const subtitle = action.subtitle;
  const text = description ? action.description : null;
  return (
    <div className="action-header">
      <div className="show-title">{action.title ?? ""}</div>
      {subtitle ? <div className="show-subtitle">{subtitle}</div> : null}
      {text ? <ChallengeHtml html={text} className="show-description" /> : null}
    </div>
  );
}
