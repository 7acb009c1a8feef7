import type { User } from "../common/User";
import { EvaluatedParticipantActivities } from "./EvaluatedParticipantActivities";
import type { EvaluationDayActivity } from "./EvaluationDayActivity";
import type { EvaluatorParticipant } from "./EvaluatorParticipant";

/** An observer's assignment: the participants and, for each, the activities observed. */
export class EvaluatedUsers {
  readonly entries: EvaluatedParticipantActivities[] = [];
  private cachedUsers: User[] = [];

  constructor(readonly evaluatorParticipant: EvaluatorParticipant) {}

  /** Every user with the same activities. */
  static AllActivities(
    evaluatorParticipant: EvaluatorParticipant,
    users: readonly User[],
    activities: readonly EvaluationDayActivity[],
  ): EvaluatedUsers {
    const evaluated = new EvaluatedUsers(evaluatorParticipant);
    for (const user of users) evaluated.entries.push(new EvaluatedParticipantActivities(user, [...activities]));
    return evaluated;
  }

  /** The stored form: participant id to {"activities": the distinct activity ids}. */
  get evaluatedUsersJSON(): Record<string, { activities: string[] }> {
    const json: Record<string, { activities: string[] }> = {};
    for (const entry of this.entries) {
      if (!entry.user.id) continue;
      const ids: string[] = [];
      for (const activity of entry.activities) if (activity.id && !ids.includes(activity.id)) ids.push(activity.id);
      json[entry.user.id] = { activities: ids };
    }
    return json;
  }

  get evaluatedUserList(): User[] {
    if (this.cachedUsers.length === 0 || this.cachedUsers.length !== this.entries.length) {
      this.cachedUsers = this.entries.map((e) => e.user);
    }
    return this.cachedUsers;
  }

  /** Adds the activities to the user's entry (those it lacks), or a new entry for the user. */
  setEvaluatedParticipantForActivities(user: User, activities: readonly EvaluationDayActivity[]): void {
    const matching = this.entries.filter((e) => e.user.equals(user));
    if (matching.length === 0) {
      this.entries.push(new EvaluatedParticipantActivities(user, [...activities]));
      return;
    }
    for (const entry of matching)
      for (const activity of activities)
        if (!entry.activities.some((a) => a.equals(activity))) entry.activities.push(activity);
  }
}
