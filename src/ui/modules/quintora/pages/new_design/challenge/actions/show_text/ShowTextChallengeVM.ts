/*
 * Keeps the action it is given, possibly null, and otherwise does no more than log its own
 * disposal.
 */
import type { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import type { ActionModel } from "../ActionRegistry";

/** A text to read; nothing to answer. */
export class ShowTextChallengeVM implements ActionModel {
  constructor(readonly userAction: UserAction | null) {}

  onDispose(): void {
    print(" - - ChallengeShowText disposed");
  }
}
