import type { Api } from "@core/data/services/Api";
import { eventBus, type Subscription } from "@core/events/EventBus";
import { PlanCreatedEvent } from "@core/events/PlanCreatedEvent";
import { ZelkPlanLoadedEvent } from "@core/events/ZelkPlanLoadedEvent";
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import { type Plan, PlanType } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import { UserSubject } from "@core/models/zelk/UserSubject";
import type { UserSubjectEvaluator } from "@core/models/zelk/UserSubjectEvaluator";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { lastingRefusal } from "@ui/modules/common/widgets/support/lastingRefusal";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { Clock } from "@util/Clock";
import { print } from "@util/LoggingUtils";

export enum ReorderResult {
  normal = 0,
  disabledDisplaced = 1,
  startedMoved = 2,
  startedDisplaced = 3,
}

export type PlanTabApi = Pick<
  typeof Api,
  "fetchZelkPlanDetails" | "saveUserSubjects" | "addSubjectToPlan" | "removeSubjectFromPlan"
>;

/** What the view-model asks of the world beyond the operations; tests replace it. */
export interface PlanTabDeps {
  /** Whether the signed-in user manages the other user (the server's managed-users check). */
  managesUser(me: User, other: User): Promise<boolean>;
  /** Loads the plan's missing relations. */
  loadRelations(record: BaseObject, paths: string[]): Promise<void>;
}

const DEFAULT_DEPS: PlanTabDeps = {
  managesUser: (me, other) => me.isManagerOfUser(other),
  loadRelations: (record, paths) => record.fetchRequiredRelations(paths),
};

const DAY_MS = 24 * 3600_000;

export const PLAN_RELATIONS = [
  "student",
  "user_subjects.subject.category",
  "to_position.optional_subjects.category",
  "manager.position",
  "user_subjects.evaluators",
  "user_subjects.user_subject_evaluators",
];

/** A subject's length in milliseconds; half of it in a flash plan. */
export function subjectDurationMs(subject: Subject | null, plan: Plan | null): number {
  const days = subject?.duration ?? 0;
  const ms = days * (plan?.planType === PlanType.CAREER_FLASH ? DAY_MS / 2 : DAY_MS);
  return Math.ceil(ms);
}

function sameSubject(a: UserSubject, b: UserSubject): boolean {
  const sa = a.subject;
  const sb = b.subject;
  return sa !== null && sb !== null && sa.equals(sb);
}

function sameCategory(a: UserSubject, b: UserSubject): boolean {
  const ca = a.subject?.category ?? null;
  const cb = b.subject?.category ?? null;
  return ca !== null && cb !== null && ca.equals(cb);
}

/** Sorts by order; equal orders keep their relative place. */
function sortByOrder(list: UserSubject[]): void {
  list.sort((a, b) => a.order - b.order);
}

/** Every subject is finished and every evaluator has accepted it. */
export function canValidatePlan(plan: Plan | null): boolean {
  const subjects = plan?.userSubjects?.toList() ?? [];
  if (subjects.length === 0) return false;
  return subjects.every((us) => {
    if (us.finishedAt === null) return false;
    const evaluators = us.userSubjectEvaluators?.toList() ?? [];
    return evaluators.every((e: UserSubjectEvaluator) => e.validatedAt !== null && e.get("results") !== 0);
  });
}

/**
 * The plan tab of one employee: the plan, how the signed-in user stands to it,
 * its subjects in order (with a manager's optional subjects) and every action
 * on them. Loads catch their failures into the error state; plan actions run
 * one at a time and put the attribute back when the save fails; reorder saves
 * run one after another.
 */
export class PlanTabVM extends BaseModel {
  plan: Plan | null = null;
  userSubjects: UserSubject[] | null = null;
  loadingUserSubjects = false;
  userSubjectsLoaded = false;
  isManager = false;
  isOtherUser = false;
  enableButtonValidate = false;
  /** A plan action (validate, hold, resume, cancel) is running. */
  actionRunning = false;
  /** Shows a translated notice, with its values; set by the screen. */
  onNotice: (key: string, params?: Record<string, string>) => void = () => {};

  private loadSeq = 0;
  private saveChain: Promise<unknown> = Promise.resolve();
  /** Orders being saved: a quiet read waits for them, or it would show the order before the move. */
  private pendingSaves = 0;
  private readonly subscription: Subscription;

  constructor(
    readonly api: PlanTabApi,
    readonly user: User,
    private readonly deps: PlanTabDeps = DEFAULT_DEPS,
  ) {
    super("PlanTabVM");
    this.subscription = eventBus.on(PlanCreatedEvent, () => {
      if (!this.disposed) void this.fetchPlanDetails();
    });
  }

  override dispose(): void {
    this.subscription.cancel();
    super.dispose();
  }

  private stale(seq: number): boolean {
    return this.disposed || seq !== this.loadSeq;
  }

  /**
   * Reads the plan and its subjects again. `quiet`: a read of what may have
   * changed elsewhere (an evaluator's verdict) while the tab was away, which
   * keeps the subjects shown until the new ones are in, and keeps them when
   * it fails; it waits for no running action and no order being saved.
   */
  async fetchPlanDetails({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (quiet && (this.busy || this.loadingUserSubjects || this.actionRunning || this.pendingSaves > 0)) return;
    if (quiet && (this.error || this.plan === null)) quiet = false;
    const seq = ++this.loadSeq;
    this.error = false;
    if (!quiet) this.setBusy(true);
    try {
      const plan = await this.api.fetchZelkPlanDetails(this.user.id ?? "", ["manager", "to_position"]);
      if (this.stale(seq)) return;
      this.plan = plan;
      this.user.hasPlan = plan !== null;
      this.isManager = false;
      if (plan === null) {
        this.userSubjects = null;
        this.enableButtonValidate = false;
        this.setEmpty(true);
        eventBus.fire(new ZelkPlanLoadedEvent(null, this.user.id));
        return;
      }
      if (this.empty) this.empty = false;
      const me = UserVM.getInstance().user;
      if (plan.studentId !== (me?.id ?? null)) this.isOtherUser = true;
      let manager = false;
      if (me && plan.managerId !== null && plan.managerId === me.id) {
        manager = true;
      } else if (me && plan.manager) {
        manager = await this.deps.managesUser(me, plan.manager);
        if (this.stale(seq)) return;
      }
      this.isManager = manager;
      if (!quiet) this.setBusy(false);
      await this.fetchUserSubjects(seq, { quiet });
      if (this.stale(seq)) return;
      this.checkIfCanEnableButtonValidate();
    } catch (error) {
      if (this.stale(seq)) return;
      print(`PlanTabVM load failed ${String(error)}`);
      this.loadingUserSubjects = false;
      if (quiet) this.notifyListeners();
      else this.setError("error_loading_plan", loadFailureDescription(error));
    }
  }

  async fetchUserSubjects(seq: number = this.loadSeq, { quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const plan = this.plan;
    if (!plan) return;
    if (!quiet) this.setLoadingUserSubjects(true);
    try {
      await this.deps.loadRelations(plan, PLAN_RELATIONS);
      if (this.stale(seq)) return;
      eventBus.fire(new ZelkPlanLoadedEvent(plan, this.user.id));
      const list = plan.userSubjects?.toList() ?? [];
      for (const us of list) {
        if (us.plan !== plan) us.plan = plan;
      }
      if (list.some((us) => us.get("order") === null)) {
        list.forEach((us, index) => {
          us.order = index;
        });
      }
      sortByOrder(list);
      if (this.isManager) {
        const position = plan.toPosition;
        if (position) {
          await this.deps.loadRelations(position, ["optional_subjects.category"]);
          if (this.stale(seq)) return;
        }
        const optional = position?.getMembers<Subject>("optional_subjects") ?? [];
        const planSubjects = plan.userSubjects?.toList() ?? [];
        for (const subject of optional) {
          const inPlan = list.some((us) => us.subject?.equals(subject) === true);
          if (inPlan) {
            const first = planSubjects.find((us) => us.subject?.equals(subject) === true);
            if (first) {
              first.set("is_optional", true);
              first.disabled = false;
              first.clearDirty("is_optional");
              first.clearDirty("disabled");
            }
            continue;
          }
          const extra = new UserSubject();
          extra.set("disabled", true);
          extra.set("subject", subject);
          extra.set("order", list.length);
          extra.set("is_optional", true);
          extra.set("started", false);
          const last = list[list.length - 1];
          const from = last?.dueAt ?? Clock.now();
          extra.set("due_at", new Date(from.getTime() + subjectDurationMs(subject, plan)));
          extra.set("plan", plan);
          list.push(extra);
        }
      }
      this.userSubjects = list;
      this.setLoadingUserSubjects(false);
    } catch (error) {
      if (this.stale(seq)) return;
      throw error;
    }
  }

  setLoadingUserSubjects(loading: boolean): void {
    this.loadingUserSubjects = loading;
    if (!loading && !this.userSubjectsLoaded) this.userSubjectsLoaded = true;
    this.notifyListeners();
  }

  private checkIfCanEnableButtonValidate(): void {
    this.enableButtonValidate = canValidatePlan(this.plan);
    this.notifyListeners();
  }

  canEvaluateSubject(userSubject: UserSubject): boolean {
    const me = UserVM.getInstance().user;
    if (!me || !userSubject.isRelationLoaded("user_subject_evaluators")) return false;
    return me.isEvaluatorOfUserSubject(userSubject);
  }

  /**
   * Moves the subject at `oldIndex` to the place a reorderable list reports
   * (`newIndex` counts the dragged subject at its old place), keeping started
   * subjects and the levels of a category in place, and rebuilds due dates.
   */
  async reorderSubjects(oldIndex: number, newIndex: number): Promise<ReorderResult> {
    const list = this.userSubjects;
    if (!list || oldIndex < 0 || oldIndex >= list.length) return ReorderResult.normal;
    let target = Math.min(newIndex, list.length);
    if (oldIndex < target) target -= 1;
    let result = ReorderResult.normal;
    const dragged = list[oldIndex];
    if (dragged.disabled) return ReorderResult.disabledDisplaced;
    if (dragged.started) return ReorderResult.startedMoved;
    const level = dragged.subject?.level ?? 0;
    if (oldIndex < target) {
      for (let i = oldIndex + 1; i <= target; i++) {
        const passed = list[i];
        const blocks = passed.started || (sameCategory(passed, dragged) && (passed.subject?.level ?? 0) > level);
        if (blocks) {
          target = i - 1;
          if (passed.started) result = ReorderResult.startedDisplaced;
          break;
        }
        passed.order = passed.order - 1;
      }
    } else {
      for (let i = oldIndex - 1; i >= target; i--) {
        const passed = list[i];
        const blocks = passed.started || (sameCategory(passed, dragged) && (passed.subject?.level ?? 0) < level);
        if (blocks) {
          target = i + 1;
          if (passed.started) result = ReorderResult.startedDisplaced;
          break;
        }
        passed.order = passed.order + 1;
      }
    }
    dragged.order = target;
    sortByOrder(list);
    if (target === oldIndex) {
      this.notifyListeners();
      return result;
    }
    let due = Clock.now().getTime();
    const changed: UserSubject[] = [];
    for (let i = 0; i <= Math.max(oldIndex, target); i++) {
      due += subjectDurationMs(list[i].subject, this.plan);
      list[i].dueAt = new Date(due);
      changed.push(list[i]);
    }
    this.notifyListeners();
    // Saves run one after another, so the latest order reaches the server last.
    const save = this.saveChain.then(() => this.api.saveUserSubjects(changed));
    this.saveChain = save.catch(() => false);
    let saved = false;
    this.pendingSaves++;
    try {
      saved = await save;
    } catch (error) {
      print(`PlanTabVM reorder save failed ${String(error)}`);
    } finally {
      this.pendingSaves--;
    }
    if (!saved && !this.disposed) {
      this.onNotice("error_saving_order");
      void this.fetchPlanDetails();
    }
    return result;
  }

  addOptionalSubject(userSubject: UserSubject): Promise<boolean> {
    const plan = this.plan;
    if (!plan) return Promise.resolve(false);
    const exists = plan.userSubjects?.toList().some((us) => sameSubject(us, userSubject)) ?? false;
    if (exists) return Promise.resolve(false);
    return this.api.addSubjectToPlan(plan, userSubject);
  }

  removeOptionalSubject(userSubject: UserSubject): Promise<boolean> {
    const plan = this.plan;
    if (!plan) return Promise.resolve(false);
    const first = plan.userSubjects?.toList().find((us) => sameSubject(us, userSubject));
    if (!first || first.started) return Promise.resolve(false);
    return this.api.removeSubjectFromPlan(plan, userSubject);
  }

  /**
   * Switches an optional subject into the plan (`on`) or out of it. A refusal
   * puts "disabled" back and shows a notice; a success reloads the plan.
   */
  async switchOptionalSubject(userSubject: UserSubject, on: boolean): Promise<boolean> {
    const before = userSubject.disabled;
    userSubject.set("disabled", !on);
    this.notifyListeners();
    let ok = false;
    try {
      ok = on ? await this.addOptionalSubject(userSubject) : await this.removeOptionalSubject(userSubject);
    } catch (error) {
      print(`PlanTabVM optional switch failed ${String(error)}`);
    }
    if (this.disposed) return ok;
    if (!ok) {
      userSubject.set("disabled", before);
      userSubject.clearDirty("disabled");
      this.onNotice(on ? "error_adding_subject" : "error_removing_subject");
      this.notifyListeners();
      return false;
    }
    await this.fetchPlanDetails();
    return true;
  }

  /**
   * Writes one plan attribute and saves; one action at a time, put back on
   * failure. A refusal that trying again would not change (the plan changed
   * elsewhere, a rule of the server) is told with its reason, and the plan is
   * read again to show what is stored.
   */
  private async planAction(key: string, value: unknown): Promise<boolean> {
    const plan = this.plan;
    if (!plan || this.actionRunning) return false;
    this.actionRunning = true;
    const before = plan.get(key);
    const wasDirty = plan.getDirtyData().has(key);
    plan.set(key, value);
    this.notifyListeners();
    let refused: { reason: string | null } | null = null;
    try {
      await plan.save();
      return true;
    } catch (error) {
      print(`PlanTabVM ${key} save failed ${String(error)}`);
      plan.set(key, before);
      if (!wasDirty) plan.clearDirty(key);
      refused = lastingRefusal(error);
      if (!refused) this.onNotice("error_saving_plan");
      else if (refused.reason) this.onNotice("error_refused_reason", { reason: refused.reason });
      else this.onNotice("error_refused");
      return false;
    } finally {
      this.actionRunning = false;
      if (!this.disposed) this.notifyListeners();
      if (refused && !this.disposed) void this.fetchPlanDetails({ quiet: true });
    }
  }

  putOnHold(hold: boolean): Promise<boolean> {
    return this.planAction("on_hold_at", hold ? Clock.now() : null);
  }

  cancelPlan(reason: number): Promise<boolean> {
    return this.planAction("cancel_reason", reason);
  }

  validatePlan(): Promise<boolean> {
    return this.planAction("finished_at", Clock.now());
  }
}
