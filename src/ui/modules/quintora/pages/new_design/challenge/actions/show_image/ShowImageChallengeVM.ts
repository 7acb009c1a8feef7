import type { UserAction } from "@core/models/quintora/UserAction";
import { print } from "@util/LoggingUtils";
import type { ActionModel } from "../ActionRegistry";

/** A picture to look at; nothing to answer. */
export class ShowImageChallengeVM implements ActionModel {
  constructor(readonly userAction: UserAction | null) {}

  onDispose(): void {
    print(" - - ChallengeShowImage disposed");
  }
}
