import type { User } from "../common/User";
import type { EvaluationDayActivity } from "./EvaluationDayActivity";

/** One participant of an observer's assignment and the form activities observed for them. */
export class EvaluatedParticipantActivities {
  constructor(
    public user: User,
    public activities: EvaluationDayActivity[] = [],
  ) {}

  /** Removes the first occurrence of the activity; nothing when it is not there. */
  removeActivityForUser(activity: EvaluationDayActivity): void {
    const index = this.activities.findIndex((a) => a.equals(activity));
    if (index >= 0) this.activities.splice(index, 1);
  }
}
