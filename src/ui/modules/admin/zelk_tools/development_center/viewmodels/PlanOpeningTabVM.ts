import type { User } from "@core/models/common/User";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { ProcessTabVM, type SaveProcess, saveProcess } from "./ProcessTabVM";

/** One candidate row: the user, and whether it can be ticked. */
export interface CandidateRow {
  user: User;
  selectable: boolean;
  /** The applicant already has an active career plan. */
  hasPlan: boolean;
}

/** Whether the user holds an active career plan with an id. */
export function hasActivePlan(user: User): boolean {
  const plan = user.get("active_career_plan");
  return plan !== null && typeof plan === "object" && (plan as { id?: unknown }).id != null;
}

/**
 * The plan opening step of a process: its candidates and the opening of
 * plans for the ticked ones. One opening runs at a time; after a successful
 * one the selection is cleared, so nobody is asked for twice.
 */
export class PlanOpeningTabVM extends ProcessTabVM {
  /** User id to ticked, in the order the entries were first written. */
  readonly selection = new Map<string, boolean>();

  constructor(development: ZelkDevelopment, save: SaveProcess = saveProcess) {
    super("PlanOpeningTabVM", development, save);
  }

  get showButton(): boolean {
    const status = this.development.status;
    if (status === 50) return true;
    if (status === 0 || status === 10) return this.development.isDirectToPlan === true;
    return false;
  }

  get checkUsers(): boolean {
    return [...this.selection.values()].some((v) => v);
  }

  isTicked(user: User): boolean {
    return user.id !== null && this.selection.get(user.id) === true;
  }

  setTicked(user: User, ticked: boolean): void {
    if (user.id === null) return;
    this.selection.set(user.id, ticked);
    this.notifyListeners();
  }

  /** The candidate rows: the event's participants, else a direct process's applicants or its plans' learners. */
  candidates(): CandidateRow[] {
    const d = this.development;
    const participants = d.evaluationDay?.getMembers<User>("participants") ?? [];
    if (participants.length > 0)
      return participants.map((user) => ({ user, selectable: this.showButton, hasPlan: false }));
    if (d.isDirectToPlan === true && d.status === 60) {
      const students = (d.plans?.toList() ?? [])
        .map((plan) => plan.get("student"))
        .filter((s): s is User => s !== null && typeof s === "object");
      return students.map((user) => ({ user, selectable: false, hasPlan: false }));
    }
    const applicants = d.opportunity?.participants ?? [];
    if (d.isDirectToPlan === true && applicants.length > 0)
      return applicants.map((user) => {
        const hasPlan = hasActivePlan(user);
        return { user, selectable: this.showButton && !hasPlan, hasPlan };
      });
    return [];
  }

  protected get relations(): string[] {
    return [
      "administrator",
      "evaluation_day.participants.position",
      "plans.student",
      "opportunity.users.active_career_plan",
    ];
  }

  /**
   * Opens plans for the ticked candidates, then reads the process again. True
   * when opened (the selection is cleared; also when that read fails:
   * `readFailure`), false when the opening failed (the record's values put
   * back), null when nobody is ticked or an opening is already running.
   */
  async openPlan(): Promise<boolean | null> {
    if (!this.checkUsers) return null;
    const ids = [...this.selection.entries()].filter(([, on]) => on).map(([id]) => id);
    return this.saveValues({ plan_type: 0, user_ids: ids, cloud: 0 }, "add_plan", async () => {
      this.selection.clear();
      await this.read();
    });
  }
}
