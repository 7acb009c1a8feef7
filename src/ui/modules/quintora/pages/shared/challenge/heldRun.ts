import type { BaseObject } from "@core/models/base/BaseObject";
import type { UserAction } from "@core/models/quintora/UserAction";
import type { UserScreen } from "@core/models/quintora/UserScreen";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import type { ChallengeApi } from "@ui/modules/quintora/pages/new_design/challenge/actions/ActionRegistry";
import { print } from "@util/LoggingUtils";

/** A challenge's run as the server holds it: the participant's screen and answers. */
export interface HeldRun {
  userScreen: UserScreen;
  userActions: UserAction[];
}

/** The run of the screen as the server holds it now; none when it cannot be read (`reader` names who asked). */
export async function readHeldRun(api: ChallengeApi, screenId: string, reader: string): Promise<HeldRun | null> {
  try {
    const userScreen = await api.generateUserScreen(screenId);
    if (!userScreen) return null;
    return { userScreen, userActions: await api.fetchUserActionsFromUserScreen(userScreen) };
  } catch (error) {
    print(`${reader}: the run could not be read again: ${String(error)}`);
    return null;
  }
}

/** The lasting refusal (see `lastingRefusal`) of the record's last failed write, where the operations keep it. */
export function lastingRefusalOf(api: ChallengeApi, record: BaseObject | null): { reason: string | null } | null {
  return lastingRefusal(typeof api.failureOf === "function" ? api.failureOf(record) : null);
}
