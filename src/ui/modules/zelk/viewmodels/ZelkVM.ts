/*
 * Keeps a plan together with the flags that say which management actions to offer, and tells
 * subscribers of changes through a version counter. Setting the plan does not recompute the flags;
 * checkManagementOptions has to be called for that. Those flags are plain fields, so subscribers
 * learn of them through the notification sent when busyOnManager is cleared. createOnboarding asks
 * the server, creates the plan and then starts such a check itself.
 */
import type { Api } from "@core/data/services/Api";
import type { User } from "@core/models/common/User";
import type { Plan } from "@core/models/zelk/Plan";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { type OnboardingPlanOwner, OnboardingResult } from "@ui/modules/zelk/onboarding/OnboardingProcessResources";
import { print } from "@util/LoggingUtils";

export type ZelkApi = Pick<typeof Api, "checkOnBoarding" | "createOnBoardingPlan">;

/** Whether one user manages another, as the server answers; tests replace it. */
export type ManagesUser = (me: User, other: User) => Promise<boolean>;

const managesUser: ManagesUser = (me, other) => me.isManagerOfUser(other);

type Listener = () => void;

/**
 * The development plan page's management options for the signed-in user:
 * changing the plan's manager and creating an onboarding plan. A check
 * started later wins over one still running; a failed check clears its
 * loader and offers nothing.
 */
export class ZelkVM implements OnboardingPlanOwner {
  private _plan: Plan | null = null;
  canManagePlan = false;
  canCreateOnboarding = false;
  isPlanFinished = false;
  managementChecked = false;
  private _busyOnManager = false;
  private _isScrollingDown = false;
  /**
   * Number of the newest check; a running check compares its own number with it after waiting and
   * stops if they differ.
   */
  private checkSeq = 0;
  private readonly listeners = new Set<Listener>();
  version = 0;

  constructor(
    readonly api: ZelkApi,
    readonly user: User | null,
    private readonly manages: ManagesUser = managesUser,
  ) {}

  /**
   * An arrow field keeps its "this" when passed on as a bare function. The set holds a listener
   * once, however often it is added.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  get plan(): Plan | null {
    return this._plan;
  }
  set plan(value: Plan | null) {
    this._plan = value;
    this.notifyListeners();
  }
  get busyOnManager(): boolean {
    return this._busyOnManager;
  }
  set busyOnManager(value: boolean) {
    this._busyOnManager = value;
    this.notifyListeners();
  }
  get isScrollingDown(): boolean {
    return this._isScrollingDown;
  }
  set isScrollingDown(value: boolean) {
    // Repeated equal values end here, so they do not wake the subscribers.
    if (this._isScrollingDown === value) return;
    this._isScrollingDown = value;
    this.notifyListeners();
  }

  async checkManagementOptions(employee: User | null, me: User | null): Promise<void> {
    const seq = ++this.checkSeq;
    this.busyOnManager = true;
    const plan = this._plan;
    try {
      // Returning from inside the try still runs the finally block, so the loader is cleared, but
      // managementChecked is not set.
      if (!employee || !me) return;
      if (plan === null) {
        const managesEmployee = await this.manages(me, employee);
        if (seq !== this.checkSeq) return;
        this.canCreateOnboarding = managesEmployee;
      } else {
        // Both writes come before the first await, while this check is still the newest, so they
        // need no sequence test.
        this.canCreateOnboarding = false;
        this.isPlanFinished = plan.finishedAt !== null;
        const managesEmployee = await this.manages(me, employee);
        const manager = plan.manager;
        const managesManager = manager ? await this.manages(me, manager) : false;
        if (seq !== this.checkSeq) return;
        // The null test matters: a plan without a manager id and a user without an id would
        // otherwise match as null === null.
        if ((plan.managerId !== null && plan.managerId === me.id) || managesManager || managesEmployee) {
          this.canManagePlan = true;
        }
      }
      this.managementChecked = true;
    } catch (error) {
      print(`ZelkVM management check failed ${String(error)}`);
    } finally {
      // An overtaken check leaves the loader alone, since it now belongs to the newer one.
      if (seq === this.checkSeq) this.busyOnManager = false;
    }
  }

  /** Why the last onboarding plan could not be created, for the result dialog to tell. */
  onboardingFailure: unknown = null;

  async createOnboarding(managerId: string): Promise<OnboardingResult> {
    this.onboardingFailure = null;
    const employee = this.user;
    if (!employee?.id) return OnboardingResult.SERVER_ERROR;
    try {
      const possible = await this.api.checkOnBoarding(employee.id);
      // Anything but a plain true counts as not possible, and onboardingFailure stays null because
      // nothing failed.
      if (possible !== true) return OnboardingResult.NO_SUBJECTS;
      await this.api.createOnBoardingPlan(employee.id, managerId);
    } catch (error) {
      print(`ZelkVM onboarding plan not created ${String(error)}`);
      this.onboardingFailure = error;
      return OnboardingResult.SERVER_ERROR;
    }
    // Not awaited, so the caller gets its result at once; a failed question is caught inside the
    // check.
    void this.checkManagementOptions(employee, UserVM.getInstance().user);
    return OnboardingResult.CREATED;
  }
}
