import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/** How the records are read and written; tests replace it. */
export interface WorkplaceManagerDeps {
  me(): User | null;
  fetchRelations(record: User | Workplace, paths: string[]): Promise<void>;
  save(store: Workplace, applyToPlans: boolean): Promise<void>;
}

const DEFAULT_DEPS: WorkplaceManagerDeps = {
  me: () => UserVM.maybeInstance()?.user ?? null,
  fetchRelations: (record, paths) => record.fetchRequiredRelations(paths),
  save: async (store, applyToPlans) => {
    await (applyToPlans ? store.save({ route: "update_manager", force: true }) : store.save());
  },
};

const SEVERAL_STORES = new Set([AccessLevel.ZONE, AccessLevel.COUNTRIES, AccessLevel.GLOBAL]);

/**
 * A new manager for a store, optionally for its current plans too. The store
 * keeps its stored manager until the save succeeds; one save at a time.
 */
export class AdminZelkManagerWorkplaceManagerVM extends BaseModel {
  selectedStore: Workplace | null = null;
  newManager: User | null = null;
  applyToCurrentPlans = false;
  managerStep = false;
  ownStore = false;
  private saving = false;

  constructor(private readonly deps: WorkplaceManagerDeps = DEFAULT_DEPS) {
    super("AdminZelkManagerWorkplaceManagerVM");
  }

  /** The first step; false when the administrator has no store to manage. A failed read shows the error state. */
  async initialize(): Promise<boolean> {
    const me = this.deps.me();
    this.error = false;
    this.setBusy(true);
    try {
      const several = me !== null && SEVERAL_STORES.has(me.managementLevel);
      const own = me?.getRecord<Workplace>("workplace") ?? null;
      if (me && own && !several) {
        await this.deps.fetchRelations(me, ["workplace.manager.photo"]);
        this.selectedStore = me.getRecord<Workplace>("workplace");
        this.managerStep = true;
      } else if (several) {
        if (own) {
          this.selectedStore = own;
          this.ownStore = true;
        }
      } else {
        if (!this.disposed) this.setBusy(false);
        return false;
      }
      if (!this.disposed) this.setBusy(false);
      return true;
    } catch (error) {
      print(`AdminZelkManagerWorkplaceManagerVM: store not read: ${String(error)}`);
      if (!this.disposed) this.setError();
      return true;
    }
  }

  setSelectedStore(store: Workplace | null): void {
    this.selectedStore = store;
    this.notifyListeners();
  }

  /** The manager step, with the store's manager and photo read; a failure keeps the store step. */
  async nextStep(): Promise<boolean> {
    const store = this.selectedStore;
    if (!store) return false;
    this.setBusy(true);
    try {
      await this.deps.fetchRelations(store, ["manager.photo"]);
      this.managerStep = true;
      return true;
    } catch (error) {
      print(`AdminZelkManagerWorkplaceManagerVM: manager not read: ${String(error)}`);
      return false;
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  async userPicked(user: User | null | undefined): Promise<void> {
    if (!user) return;
    this.setBusy(true);
    try {
      await this.deps.fetchRelations(user, ["photo"]);
    } catch (error) {
      print(`AdminZelkManagerWorkplaceManagerVM: photo not read: ${String(error)}`);
    }
    this.newManager = user;
    if (!this.disposed) this.setBusy(false);
  }

  toggleApplyToCurrentPlans(): void {
    this.applyToCurrentPlans = !this.applyToCurrentPlans;
    this.notifyListeners();
  }

  /** Why the last save failed, for the page to tell. */
  saveFailure: unknown = null;

  get canSave(): boolean {
    return this.managerStep && this.newManager !== null && !this.saving;
  }

  /** The manager shown: the one picked, else the store's own. */
  get shownManager(): User | null {
    return this.newManager ?? this.selectedStore?.manager ?? null;
  }

  /**
   * Stores the new manager (and "manager_id" through "update_manager" when
   * the plans follow). True when saved; a failure puts the store's manager
   * back, keeps the picks and answers false. A second call while one runs
   * answers null.
   */
  async save(): Promise<boolean | null> {
    const store = this.selectedStore;
    const manager = this.newManager;
    if (!store || !manager || this.saving) return null;
    this.saving = true;
    this.saveFailure = null;
    this.setBusy(true);
    const before = store.isRelationLoaded("manager") ? store.manager : null;
    const beforeId = store.get("manager_id");
    try {
      store.manager = manager;
      if (this.applyToCurrentPlans) store.set("manager_id", manager.id);
      await this.deps.save(store, this.applyToCurrentPlans);
      return true;
    } catch (error) {
      print("API => Error on workplace manager update");
      void SentryUtils.appCaptureException(error);
      this.saveFailure = error;
      store.manager = before;
      store.set("manager_id", beforeId ?? null);
      store.clearDirty("manager");
      store.clearDirty("manager_id");
      return false;
    } finally {
      this.saving = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
