import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { print } from "@util/LoggingUtils";

export type PendingPlanApi = Pick<typeof Api, "fetchZelkPlanDetails">;

/** How a plan is written; tests replace it. */
export type SavePlan = (plan: Plan) => Promise<void>;
const savePlan: SavePlan = async (plan) => {
  await plan.save();
};

/** Every subject finished, every verdict given and not a refusal; a plan without subjects never passes. */
export function planCanBeValidated(plan: Plan | null): boolean {
  const subjects = plan?.userSubjects?.toList() ?? [];
  if (subjects.length === 0) return false;
  return subjects.every(
    (us) =>
      us.finishedAt !== null &&
      (us.userSubjectEvaluators?.toList() ?? []).every((e) => e.validatedAt !== null && e.get("results") !== 0),
  );
}

export type BulletLook = { size: number; opacity: number; opens: boolean };

/** A subject's bullet for the signed-in user: evaluators get big ones, faint once they have validated. */
export function bulletOf(us: UserSubject, user: User | null, isManager: boolean): BulletLook {
  const evaluates = !!user && us.getMembers<User>("evaluators").some((e) => e.type === user.type && e.id === user.id);
  if (evaluates) {
    const own = (us.userSubjectEvaluators?.toList() ?? []).filter((e) => e.evaluatorId === user?.id);
    const loaded = us.isRelationLoaded("user_subject_evaluators");
    return { size: 35, opacity: loaded && own.every((e) => e.isValidated) ? 0.5 : 1, opens: true };
  }
  return { size: 25, opacity: 0.2, opens: isManager };
}

/**
 * One learner's plan on the trainer dashboard. Validate, hold and cancel run
 * one at a time; a failed save puts the plan's value back and answers false,
 * its cause kept in `writeFailure`.
 */
export class PendingPlanItemVM extends BaseModel {
  positionsLoaded = false;
  userSubjectsLoaded = false;
  validated = false;
  cancelled = false;
  validationAllowed = false;
  /** The server has no live plan for the learner any more. */
  noPlan = false;
  private running = false;

  constructor(
    readonly api: PendingPlanApi,
    public plan: Plan,
    readonly user: User,
    private readonly save: SavePlan = savePlan,
  ) {
    super("PendingPlanItemVM");
  }

  get isManager(): boolean {
    const id = UserVM.maybeInstance()?.user?.id ?? null;
    return id !== null && this.plan.managerId === id;
  }

  get isEnabled(): boolean {
    return !(this.plan.onHoldAt !== null && this.plan.finishedAt === null);
  }

  get isOnHold(): boolean {
    return this.plan.onHoldAt !== null;
  }

  /** Reads the plan again; a failure shows the row's error with a retry. */
  async fetchPlanDetails(): Promise<void> {
    this.positionsLoaded = false;
    this.userSubjectsLoaded = false;
    this.error = false;
    try {
      const id = this.user.id;
      const plan = id ? await this.api.fetchZelkPlanDetails(id, ["manager", "to_position"]) : null;
      this.user.hasPlan = plan !== null;
      if (!plan) {
        this.noPlan = true;
        this.notifyListeners();
        return;
      }
      this.noPlan = false;
      this.plan = plan;
      await this.fetchRequiredRelations();
      this.checkValidateButton();
    } catch (error) {
      print(`PendingPlanItemVM: plan of ${this.user.id} not read: ${String(error)}`);
      if (!this.disposed) this.setError();
    }
  }

  async fetchRequiredRelations(): Promise<void> {
    await this.plan.fetchRequiredRelations(["from_position", "to_position"]);
    this.positionsLoaded = true;
    this.notifyListeners();
    await this.plan.fetchRequiredRelations([
      "user_subjects.subject.category",
      "user_subjects.user_subject_evaluators",
      "user_subjects.evaluators",
    ]);
    this.userSubjectsLoaded = true;
    this.notifyListeners();
  }

  /** Worked out anew at every load: a subject sent back since forbids validation again. */
  checkValidateButton(): void {
    this.validationAllowed = planCanBeValidated(this.plan);
    this.notifyListeners();
  }

  /** Why the last validation, hold or cancellation failed, for the page to tell. */
  writeFailure: unknown = null;

  private async write(key: string, value: unknown): Promise<boolean | null> {
    if (this.running) return null;
    this.running = true;
    this.writeFailure = null;
    const before = this.plan.get(key);
    this.setBusy(true);
    try {
      this.plan.set(key, value);
      await this.save(this.plan);
      return true;
    } catch (error) {
      print(`PendingPlanItemVM: ${key} not saved: ${String(error)}`);
      this.writeFailure = error;
      this.plan.set(key, before ?? null);
      this.plan.clearDirty(key);
      return false;
    } finally {
      this.running = false;
      if (!this.disposed) this.setBusy(false);
    }
  }

  validatePlan(): Promise<boolean | null> {
    return this.write("finished_at", new Date().toISOString());
  }

  putOnHold(hold: boolean): Promise<boolean | null> {
    return this.write("on_hold_at", hold ? new Date().toISOString() : null);
  }

  cancelPlan(reason: number): Promise<boolean | null> {
    return this.write("cancel_reason", reason);
  }

  setValidated(): void {
    this.validated = true;
    this.notifyListeners();
  }

  setCancelled(): void {
    this.cancelled = true;
    this.notifyListeners();
  }
}
