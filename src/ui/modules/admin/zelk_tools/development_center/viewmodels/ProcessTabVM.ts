import { holdValues, putBack } from "@core/models/base/heldValues";
import type { ZelkDevelopment } from "@core/models/zelk/ZelkDevelopment";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { reportFailure } from "./SingleDevelopmentCenterItemVM";

/** How the process is saved through a route; tests replace it. */
export type SaveProcess = (development: ZelkDevelopment, route: string) => Promise<unknown>;
export const saveProcess: SaveProcess = (development, route) => development.save({ route });

/**
 * What the steps' tabs of a process share: the read of the relations the tab
 * shows, with its error state, and a save of some of the process's values
 * through a route, one at a time, whose failure puts the values back. A save
 * the server took stays taken when the read that follows it fails: the tab
 * keeps that failure (`readFailure`) and offers the read again.
 */
export abstract class ProcessTabVM extends BaseModel {
  private saving = false;
  /** Why the last save failed, for the tab to tell; none once a save starts again. */
  saveFailure: unknown = null;
  /** Why the read after a stored save failed: the tab shows what it had until it is read again. */
  readFailure: unknown = null;

  protected constructor(
    name: string,
    readonly development: ZelkDevelopment,
    private readonly save: SaveProcess,
  ) {
    super(name);
  }

  /** The relations the tab shows, read again on each read. */
  protected abstract get relations(): string[];

  protected read(): Promise<void> {
    return this.development.fetchRequiredRelations(this.relations, { force: true });
  }

  /** The first read; a failure shows the tab's error state with a retry. */
  async fetchRelations(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      await this.read();
      this.readFailure = null;
    } catch (error) {
      print(`${this.name}: process not read: ${String(error)}`);
      if (!this.disposed) this.setError("error_loading_data");
    } finally {
      if (!this.disposed) this.setBusy(false);
    }
  }

  /**
   * Sets the values on the process, saves it through the route and runs
   * `after` (the read of what the server now holds). True when saved, also
   * when `after` fails (its failure kept in `readFailure`); false when the
   * save failed (the values put back, the failure kept in `saveFailure`);
   * null while another save runs.
   */
  protected async saveValues(
    values: Record<string, unknown>,
    route: string,
    after: () => Promise<void>,
  ): Promise<boolean | null> {
    if (this.saving) return null;
    this.saving = true;
    this.saveFailure = null;
    this.readFailure = null;
    const before = holdValues(this.development, Object.keys(values));
    this.setBusy(true);
    try {
      try {
        for (const [key, value] of Object.entries(values)) this.development.set(key, value);
        await this.save(this.development, route);
      } catch (error) {
        putBack(before);
        this.saveFailure = error;
        await reportFailure(this.name, error);
        return false;
      }
      try {
        await after();
      } catch (error) {
        // Stored all the same: the tab says so and offers the read again.
        print(`${this.name}: saved, process not read again: ${String(error)}`);
        this.readFailure = error;
      }
      return true;
    } finally {
      this.saving = false;
      if (!this.disposed) this.setBusy(false);
    }
  }
}
