import { User } from "../../../../../../../../core/models/common/User";
import type { ZelkDevelopment } from "../../../../../../../../core/models/zelk/ZelkDevelopment";
import { BaseModel } from "../../../../../../../../core/viewmodels/base/BaseModel";
import { I18nUtils } from "../../../../../../../../util/I18nUtils";
import { print } from "../../../../../../../../util/LoggingUtils";
import { reportFailure } from "./SingleDevelopmentCenterItemVM";

/** How the process is saved through a route; tests replace it. */
export type SaveProcess = (development: ZelkDevelopment, route: string) => Promise<unknown>;
export const saveProcess: SaveProcess = (development, route) => development.save({ route });

/** Puts the values back as they were before a failed save, not dirty unless they were. */
export function putBack(development: ZelkDevelopment, before: Map<string, { value: unknown; dirty: boolean }>) {
  for (const [key, { value, dirty }] of before) {
    development.set(key, value ?? null);
    if (!dirty) development.clearDirty(key);
  }
}

/** The values of the keys as they are now, to put back after a failed save. */
export function valuesOf(development: ZelkDevelopment, keys: string[]) {
  const dirty = development.getDirtyData();
  return new Map(keys.map((key) => [key, { value: development.get(key), dirty: dirty.has(key) }]));
}

/**
 * The publication step of a process: where its opportunity stands, its
 * applicants, and for a direct-to-plan process the users it is published to.
 */
export class PublicationTabVM extends BaseModel {
  private picking = false;

  constructor(
    readonly development: ZelkDevelopment,
    private readonly save: SaveProcess = saveProcess,
  ) {
    super("PublicationTabVM");
  }

  /** Published or expired: the opportunity may still be edited. */
  get canEdit(): boolean {
    const status = this.development.status;
    return status === 0 || status === -10;
  }

  get applicants(): User[] {
    return this.development.opportunity?.participants ?? [];
  }

  /** The process's administrator, never offered in the picker. */
  get administrator(): User | null {
    const admin = this.development.get("administrator");
    return admin instanceof User ? admin : null;
  }

  get showPicker(): boolean {
    return this.development.isDirectToPlan === true && (this.development.status ?? 0) < 60;
  }

  private read(): Promise<void> {
    return this.development.fetchRequiredRelations(
      ["opportunity.users", "opportunity.workplace", "opportunity.position"],
      { force: true },
    );
  }

  /** The first read; a failure shows the tab's error state with a retry. */
  async fetchRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.read();
    } catch (error) {
      print(`PublicationTabVM: process not read: ${String(error)}`);
      if (!this.disposed) this.setError(I18nUtils.translateByBrands("error_loading_data"));
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * Publishes the opportunity to the chosen users, then reads the applicants
   * the server holds. True when saved, false after a failure (the record's
   * "user_ids" put back), null when ignored (nothing chosen, or one running).
   */
  async userPicked(users: readonly User[] | null): Promise<boolean | null> {
    if (!users || this.picking) return null;
    const ids = users.map((u) => u.id).filter((id): id is string => id !== null);
    if (ids.length === 0) return null;
    this.picking = true;
    const before = valuesOf(this.development, ["user_ids"]);
    this.setBusy(true);
    try {
      this.development.set("user_ids", ids);
      await this.save(this.development, "update_private_opportunity");
      await this.read();
      return true;
    } catch (error) {
      putBack(this.development, before);
      await reportFailure(this.name, error);
      return false;
    } finally {
      this.picking = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
