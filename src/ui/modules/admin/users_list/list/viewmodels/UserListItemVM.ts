import { eventBus, type Subscription } from "@core/events/EventBus";
import { RecordSavedEvent } from "@core/events/RecordSavedEvent";
import type { User } from "@core/models/common/User";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { rowWork, type TaskQueue, turnIn } from "@util/TaskQueue";

export const USER_ROW_RELATIONS = ["active_career_plan", "photo", "workplace", "position"];

/** One row of a user list: loads the relations the row shows that the user lacks. */
export class UserListItemVM extends BaseModel {
  /**
   * `work` is the queue the row's own work goes through: `rowWork`, or
   * `laterRowWork` for a row of a list's later page.
   */
  constructor(
    readonly user: User,
    readonly work: TaskQueue = rowWork,
  ) {
    super("UserListItemVM", { quiet: true });
    // A row whose relations are still to be read shows its placeholder from its first drawing.
    this.busy = USER_ROW_RELATIONS.some((path) => !user.isRelationLoaded(path));
    this.saved = eventBus.on(RecordSavedEvent, (event) => {
      if (event.isAbout(user)) void this.readStored();
    });
  }

  private readonly saved: Subscription;

  /**
   * A profile save of this person ended, maybe after its page closed: the
   * row reads the person as stored and draws that, keeping what it shows
   * while it reads (and when the read fails).
   */
  async readStored(): Promise<void> {
    try {
      await this.user.fetchRequiredRelations(USER_ROW_RELATIONS, { force: true });
    } catch (error) {
      print(`UserListItemVM: user ${this.user.id} not read again: ${String(error)}`);
    }
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.saved.cancel();
    super.dispose();
  }

  /**
   * A failed read shows the row with what is known, never a placeholder that
   * stays. A row already showing its placeholder is not drawn again to show
   * it, and one whose relations are all in reads nothing and stays as it is.
   * What the read brought is drawn at once, or, for a row whose work is
   * background work (a later page's), in its turn in that queue, so a burst
   * of rows' answers never holds back the scrolling.
   */
  async loadUserRelations(): Promise<void> {
    if (USER_ROW_RELATIONS.every((path) => this.user.isRelationLoaded(path))) {
      if (this.busy) this.setBusy(false);
      return;
    }
    if (!this.busy) this.setBusy(true);
    try {
      await this.user.fetchRequiredRelations(USER_ROW_RELATIONS);
    } catch (error) {
      print(`UserListItemVM: relations of user ${this.user.id} not read: ${String(error)}`);
    }
    if (this.disposed) return;
    if (this.work.inBackground) await turnIn(this.work);
    if (!this.disposed) this.setBusy(false);
  }
}

export type RowStatus = "mission" | "campus" | "due" | null;

/** The row's status icon: in a mission, in a campus store, a plan due within 7 days (overdue too), or none. */
export function rowStatusOf(user: User): RowStatus {
  if (user.get("is_in_mission") === true) return "mission";
  if (user.get("is_in_campus_store") === true) return "campus";
  const days = user.activePlan?.daysToDue ?? 10000;
  return days <= 7 ? "due" : null;
}
