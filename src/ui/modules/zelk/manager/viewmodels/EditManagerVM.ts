import type { Api } from "@core/data/services/Api";
import { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import type { UserSubject } from "@core/models/zelk/UserSubject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { print } from "@util/LoggingUtils";

export type EditManagerApi = Pick<typeof Api, "fetchPossibleManagers" | "fetchZelkPlanDetails">;

/** How the records are read and written; tests replace it. */
export interface EditManagerDeps {
  fetchUser(id: string): Promise<User | null>;
  save(record: UserSubject | Plan): Promise<void>;
}

const DEFAULT_DEPS: EditManagerDeps = {
  fetchUser: (id) => new User().from(id).fetch<User>({ relations: ["position"] }),
  save: async (record) => {
    await record.save();
  },
};

const sameUsers = (a: readonly User[], b: readonly User[]) =>
  a.length === b.length && a.every((u, i) => u.equals(b[i]));

/**
 * The change of a plan's manager and of its subjects' evaluators. The picks
 * stay here and reach the plan's records only on save; a failed save keeps
 * the picks, and the next one saves only what is still unsaved. One save at
 * a time.
 */
export class EditManagerVM extends BaseModel {
  manager: User | null = null;
  managerChanged = false;
  possibleManagers: User[] | null = null;
  /** Picked evaluators by user subject id, not yet stored. */
  readonly pickedEvaluators = new Map<string, User[]>();
  saving = false;
  /** The last save's refusal that trying again does not change, with the server's reason when it gave one. */
  refusal: { reason: string | null } | null = null;

  constructor(
    readonly api: EditManagerApi,
    public plan: Plan | null,
    private readonly deps: EditManagerDeps = DEFAULT_DEPS,
  ) {
    super("EditManagerVM");
  }

  get changedUserSubjectIds(): string[] {
    return [...this.pickedEvaluators.keys()];
  }

  async loadData(employee: User): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await Promise.all([this.fetchPossibleManagers([employee]), this.fetchZelkPositionDetails(employee)]);
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`EditManagerVM load failed ${String(error)}`);
      if (!this.disposed) {
        this.setError("error_loading_plan", loadFailureDescription(error));
      }
    }
  }

  async fetchPossibleManagers(users: User[]): Promise<void> {
    this.possibleManagers = await this.api.fetchPossibleManagers(users);
  }

  async fetchZelkPositionDetails(employee: User): Promise<Plan | null> {
    if (this.plan === null) this.plan = await this.api.fetchZelkPlanDetails(employee.id ?? "", []);
    const current = this.plan?.manager ?? null;
    if (current?.id && !this.managerChanged) {
      this.manager = (await this.deps.fetchUser(current.id)) ?? current;
    }
    return this.plan;
  }

  pickManager(user: User): void {
    if (this.manager?.equals(user)) return;
    this.manager = user;
    this.managerChanged = !(this.plan?.manager?.equals(user) ?? false);
    this.notifyListeners();
  }

  /** The evaluators shown for a subject: the pick, else its evaluators, else the plan's manager. */
  evaluatorsOf(userSubject: UserSubject): User[] {
    const picked = userSubject.id ? this.pickedEvaluators.get(userSubject.id) : undefined;
    if (picked) return picked;
    if (userSubject.isRelationLoaded("evaluators") && userSubject.getRelation("evaluators") !== null) {
      return userSubject.getMembers<User>("evaluators");
    }
    const manager = this.plan?.manager;
    return manager ? [manager] : [];
  }

  pickEvaluators(userSubject: UserSubject, users: User[]): void {
    const id = userSubject.id;
    if (!id) return;
    const picked = users.slice(0, 3);
    const stored = userSubject.getMembers<User>("evaluators");
    if (sameUsers(picked, stored) && userSubject.isRelationLoaded("evaluators")) this.pickedEvaluators.delete(id);
    else if (!sameUsers(picked, this.evaluatorsOf(userSubject))) this.pickedEvaluators.set(id, picked);
    this.notifyListeners();
  }

  /**
   * Saves the picks: each changed subject, then the plan's manager. True once
   * everything is stored. A failure sets `refusal` when the server refused for
   * a reason that trying again does not change.
   */
  async save(): Promise<boolean> {
    const plan = this.plan;
    if (!plan || this.saving) return false;
    this.refusal = null;
    this.saving = true;
    this.setBusy(true);
    try {
      for (const us of plan.userSubjects?.toList() ?? []) {
        const picked = us.id ? this.pickedEvaluators.get(us.id) : undefined;
        if (!picked || !us.id) continue;
        const before = us.getMembers<User>("evaluators");
        const relation = us.getRelation<User>("evaluators");
        if (relation) {
          relation.clear();
          relation.addAll(picked);
        } else {
          us.set("evaluators", picked);
        }
        try {
          await this.deps.save(us);
        } catch (error) {
          // The shared record keeps what the server holds.
          if (relation) {
            relation.clear();
            relation.addAll(before);
          } else {
            us.set("evaluators", before);
          }
          us.clearDirty("evaluators");
          throw error;
        }
        this.pickedEvaluators.delete(us.id);
      }
      if (this.managerChanged && this.manager) {
        const before = plan.get("manager");
        const beforeId = plan.get("manager_id");
        plan.set("manager", this.manager);
        if (plan.get("manager_id") !== null) plan.set("manager_id", this.manager.id);
        try {
          await this.deps.save(plan);
        } catch (error) {
          plan.set("manager", before);
          plan.set("manager_id", beforeId);
          plan.clearDirty("manager");
          plan.clearDirty("manager_id");
          throw error;
        }
        this.managerChanged = false;
      }
      return true;
    } catch (error) {
      print(`EditManagerVM save failed ${String(error)}`);
      this.refusal = lastingRefusal(error);
      return false;
    } finally {
      this.saving = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
