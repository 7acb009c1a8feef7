/*
 * Gives access to a group of external users with its administrator and courses, and runs the
 * server actions on that group. Plain getters and setters work on the local record, while the
 * actions go through groupRoute, which sends a named route and reports only success or failure.
 * The content of a response is not used, so after an action the users and counts held here are as
 * old as before until the record is loaded again.
 */
import { Query } from "../../data/services/query/Query";
import { BaseObject } from "../base/BaseObject";
import { Relation } from "../base/Relation";

import type { User } from "../common/User";
import type { TrainingCourse } from "./TrainingCourse";

const RELATIONS: readonly Relation[] = Object.freeze([
  Relation.toOne("admin"),
  Relation.toMany("users"),
  Relation.toMany("courses"),
  Relation.toOne("excel_invitations"),
]);

/** A group of external users for training. Resource type "external_training_group". */
export class ExternalTrainingGroup extends BaseObject {
  static readonly TYPE = "external_training_group";

  get type(): string {
    return ExternalTrainingGroup.TYPE;
  }

  override get relations(): readonly Relation[] {
    return RELATIONS;
  }

  /**
   * Null is accepted by the setter, but the getter turns a missing label into an empty text, so a
   * caller cannot tell the two apart.
   */
  get label(): string {
    return this.getString("label") ?? "";
  }

  set label(value: string | null) {
    this.set("label", value);
  }

  get code(): string | null {
    const v = this.get("code");
    // A numeric code is turned into text: 42 reads as "42", and 0 as "0" rather than null.
    return v === null || v === undefined ? null : String(v);
  }

  set code(value: string | null) {
    this.set("code", value);
  }

  get isExcelImported(): boolean {
    return this.get("is_excel_imported") === true;
  }

  get userCount(): number {
    return this.getInt("user_count") ?? 0;
  }

  get courseCount(): number {
    return this.getInt("course_count") ?? 0;
  }

  get admin(): User | null {
    return this.isRelationLoaded("admin") ? this.getRecord<User>("admin") : null;
  }

  set admin(value: User | null) {
    this.set("admin", value);
  }

  /**
   * An empty list can also mean that the users are not loaded; userCount reads a separate
   * attribute and may differ from this list's length.
   */
  get users(): User[] {
    return this.isRelationLoaded("users") ? this.getMembers<User>("users") : [];
  }

  /** A new list each read. */
  get courses(): TrainingCourse[] {
    return this.isRelationLoaded("courses") ? this.getMembers<TrainingCourse>("courses") : [];
  }

  set courses(records: readonly TrainingCourse[]) {
    // Stores a copy, so later changes to the caller's array do not reach the record.
    this.set("courses", [...records]);
  }

  /** Reads the group's uploaded Excel file into users. */
  processUsers(): Promise<boolean> {
    return this.groupRoute("process_users", { id: this.id ?? "" });
  }

  /** Invites the group's users to its courses. */
  inviteToCourses(): Promise<boolean> {
    return this.groupRoute("invite_to_courses", { id: this.id ?? "" });
  }

  /** Removes every user of the group; with `deleteGroup` the group too. */
  wipeAllUsers(deleteGroup: boolean): Promise<boolean> {
    // Parameters are texts, so the flag travels as "true" or "false". A group without an id sends
    // an empty one.
    return this.groupRoute("wipe_all_users", { id: this.id ?? "", delete_group: String(deleteGroup) });
  }

  /**
   * Sends only the user's id, not the group's, so the result does not depend on which instance it
   * is called on.
   */
  resendEmail(userId: string): Promise<boolean> {
    return this.groupRoute("resend_email", { user_id: userId });
  }

  wipeSingleUser(userId: string): Promise<boolean> {
    return this.groupRoute("wipe_single_user", { user_id: userId });
  }

  /** Only a successful answer counts; a failure is an answer of false. */
  private async groupRoute(route: string, parameters: Record<string, string>): Promise<boolean> {
    try {
      // The query is built on a blank group, so nothing of this instance is passed along by
      // itself; whatever the route needs must be in the parameters.
      const query = new Query<ExternalTrainingGroup>(new ExternalTrainingGroup());
      query.route(route);
      query.addParameters(parameters);
      // The await has to stay inside the try: without it a rejected request would escape the catch
      // and true would be returned before the answer came.
      await query.getJsonData();
      return true;
    } catch {
      return false;
    }
  }

  override query(): Query<ExternalTrainingGroup> {
    return new Query<ExternalTrainingGroup>(this);
  }
}
