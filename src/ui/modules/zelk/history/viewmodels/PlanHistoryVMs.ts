/*
 * Loads an employee's plan history and the details of a single plan for the history pages. Both
 * view-models follow one pattern: clear the error, set busy, await the requests, leave quietly if
 * disposed meanwhile, then publish the result or set the error state. Records are changed in
 * place, so the user and plan handed in are shared with whoever else holds them. Relations and the
 * manager check go through PlanHistoryDeps, the plan requests through the api.
 */
import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import { type Plan, PlanType } from "@core/models/zelk/Plan";
import type { Subject } from "@core/models/zelk/Subject";
import { UserSubject } from "@core/models/zelk/UserSubject";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { loadFailureDescription } from "@ui/modules/zelk/viewmodels/loadFailure";
import { Clock } from "@util/Clock";
import { print } from "@util/LoggingUtils";

/**
 * One day is 24 * 3,600,000 = 86,400,000 ms.
 */
const DAY_MS = 24 * 3600_000;

export type PlanHistoryApi = Pick<typeof Api, "fetchAllPlans" | "fetchUserPlanDetails">;

/** How the records' relations are read, and who manages whom; tests replace it. */
export interface PlanHistoryDeps {
  loadRelations(record: User | Plan | NonNullable<Plan["toPosition"]>, paths: string[]): Promise<void>;
  managesUser(me: User, other: User): Promise<boolean>;
}

const DEFAULT_DEPS: PlanHistoryDeps = {
  loadRelations: (record, paths) => record.fetchRequiredRelations(paths),
  managesUser: (me, other) => me.isManagerOfUser(other),
};

/** The employee's plans that were not cancelled, newest first. */
export class ShowPlanHistoryVM extends BaseModel {
  /**
   * Empty before the first load as well as for an employee without history; only the busy and
   * error states tell these apart.
   */
  plans: Plan[] = [];

  constructor(
    readonly api: PlanHistoryApi,
    readonly user: User,
    private readonly deps: PlanHistoryDeps = DEFAULT_DEPS,
  ) {
    super("ShowPlanHistoryVM");
  }

  /**
   * Loads the active plan relation before the list, because closesHistory reads that relation
   * synchronously when a card is tapped. The filter keeps the order of the answer; nothing is
   * sorted here.
   */
  async loadPlans(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.deps.loadRelations(this.user, ["active_career_plan"]);
      const plans = await this.api.fetchAllPlans(this.user.id ?? "");
      // The page may have closed during the awaits, and a disposed model must not be written to or
      // notify.
      if (this.disposed) return;
      // Cancelled plans are no part of the history, whatever the answer holds.
      this.plans = plans.filter((p) => p.cancelReason === null);
      this.setBusy(false);
    } catch (error) {
      print(`ShowPlanHistoryVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_plan", loadFailureDescription(error));
    }
  }

  /** The card of the active, unfinished plan closes the history. */
  closesHistory(plan: Plan): boolean {
    // A finished active plan gives false, so its card opens like the others; so does an employee
    // without an active plan.
    const active = this.user.getRecord<Plan>("active_career_plan");
    return active !== null && active.equals(plan) && active.finishedAt === null;
  }
}

/** A subject's length in days as due-date milliseconds: half in a flash plan. */
function durationMs(subject: Subject, plan: Plan): number {
  // A subject without a duration adds nothing. Three days give 259,200,000 ms in a normal plan and
  // 129,600,000 ms, or 36 hours, in a flash plan.
  const days = subject.duration ?? 0;
  return days * (plan.planType === PlanType.CAREER_FLASH ? DAY_MS / 2 : DAY_MS);
}

/** One plan of the history with its subjects, and for its manager the optional subjects it lacks. */
export class ShowPlanVM extends BaseModel {
  isManager = false;
  /**
   * Null until a load has completed, which differs from an empty list: a plan without subjects.
   */
  userSubjects: UserSubject[] | null = null;

  constructor(
    readonly api: PlanHistoryApi,
    readonly user: User,
    public plan: Plan,
    private readonly deps: PlanHistoryDeps = DEFAULT_DEPS,
  ) {
    super("ShowPlanVM");
  }

  async fetchPlanDetails(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      const p = await this.api.fetchUserPlanDetails(this.plan);
      if (this.disposed) return;
      // Written to the shared user record, so other holders of this user see the new value too.
      this.user.hasPlan = p !== null;
      // Reset on each load, since a retry may bring a plan with another manager.
      this.isManager = false;
      if (p === null) {
        this.setEmpty(true);
        return;
      }
      this.plan = p;
      const me = UserVM.getInstance().user;
      const manager = p.manager;
      // Comparing ids settles the direct manager without a request; only otherwise is it asked
      // whether the signed-in user manages the plan's manager.
      if (me && p.managerId !== null && p.managerId === me.id) this.isManager = true;
      else if (me && manager) this.isManager = await this.deps.managesUser(me, manager);
      const list = p.userSubjects?.toList() ?? [];
      for (const us of list) if (us.plan !== p) us.plan = p;
      // A single missing order renumbers the whole list by its present position: orders 2, null, 0
      // become 0, 1, 2. Filling only the gap could collide with an order already in use.
      if (list.some((us) => us.get("order") === null)) {
        list.forEach((us, index) => {
          us.order = index;
        });
      }
      list.sort((a, b) => a.order - b.order);
      if (this.isManager && p.toPosition) {
        await this.deps.loadRelations(p.toPosition, ["optional_subjects.category"]);
        const relation = p.userSubjects?.toList() ?? [];
        for (const subject of p.toPosition.getMembers<Subject>("optional_subjects")) {
          // The plan already has this subject, so no second entry is made; its own entry is marked
          // optional and enabled instead. Clearing the dirty marks keeps these display flags from
          // counting as unsaved changes.
          if (list.some((us) => us.subject?.id === subject.id)) {
            const first = relation.find((us) => us.subject?.id === subject.id);
            if (first) {
              first.set("is_optional", true);
              first.set("disabled", false);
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
          // Due from the last subject's date, or from now when it has none.
          const from = list[list.length - 1]?.dueAt ?? Clock.now();
          // Each extra is pushed before the next is dated, so due dates chain. After a last
          // subject due on day 10, extras of 4 and 2 days fall due on days 14 and 16, or on days
          // 12 and 13 in a flash plan.
          extra.set("due_at", new Date(from.getTime() + durationMs(subject, p)));
          extra.set("plan", p);
          list.push(extra);
        }
      }
      if (this.disposed) return;
      // Published only now, so the view does not get a list whose optional subjects are still
      // being added.
      this.userSubjects = list;
      this.setBusy(false);
    } catch (error) {
      print(`ShowPlanVM load failed ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_plan", loadFailureDescription(error));
    }
  }
}
