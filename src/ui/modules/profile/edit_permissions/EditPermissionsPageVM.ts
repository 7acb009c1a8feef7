import type { User } from "@core/models/common/User";
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import { Permission } from "@core/models/menu/Permission";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { SentryUtils } from "@global/SentryUtils";
import { print } from "@util/LoggingUtils";

/** The eight groups of a user's menu permissions, as the editor stores them. */
export type PermissionGroupKey = keyof Pick<
  ParsedPermission,
  "mode" | "actions" | "bottomBar" | "zelk" | "train" | "numbers" | "trainDashboard" | "admin"
>;

/**
 * The menu-permission editor's view-model: reads one user's permission
 * record, holds its groups while the switches change them and sends them
 * back in one request through the groups' own wire forms (which keep what
 * the editor does not show, "cx" among them, as it was read).
 */
export class EditPermissionsPageVM extends BaseModel {
  /** The stored record; none while the user has none yet (the first save makes it). */
  permission: Permission | null = null;
  parsed: ParsedPermission | null = null;
  hasUnsavedChanges = false;
  saving = false;
  /** Why the last save failed (the failed request), until a save goes through. */
  saveError: unknown = null;
  /** Grows with every change; a save clears the unsaved flag only when no change came while it ran. */
  private changes = 0;

  constructor(readonly user: User) {
    super("EditPermissionsPageVM");
  }

  async getMenuPermissions(): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      if (!this.user.id) {
        this.setError("error_loading_permissions", null);
        return;
      }
      const found = await Permission.getByUser(this.user.id);
      this.permission = found;
      // A user without a record yet has every switch off, as the app reads no record; saving makes it.
      this.parsed = (found ?? new Permission()).parsed;
      this.hasUnsavedChanges = false;
    } catch (error) {
      print(`Permissions not loaded: ${String(error)}`);
      this.setError("error_loading_permissions", null);
    } finally {
      if (this.busy) this.setBusy(false);
    }
  }

  /** Stores a group the switches changed and marks the set unsaved. */
  setGroup<K extends PermissionGroupKey>(key: K, group: ParsedPermission[K]): void {
    if (!this.parsed) return;
    this.parsed[key] = group;
    this.changes++;
    this.hasUnsavedChanges = true;
    this.notifyListeners();
  }

  setSaving(saving: boolean): void {
    this.saving = saving;
    this.notifyListeners();
  }

  /** Sends every group as it is now; true when the server took them. */
  async save(): Promise<boolean> {
    const parsed = this.parsed;
    const userId = this.user.id;
    if (!parsed || !userId) return false;
    this.setSaving(true);
    const started = this.changes;
    const record = Permission.fromParsed(userId, parsed);
    try {
      const saved = await record.save({ route: "set_permission" });
      if (!saved) throw new Error("The permissions were not saved");
      this.permission = record;
      this.saveError = null;
      if (this.changes === started) this.hasUnsavedChanges = false;
      return true;
    } catch (error) {
      this.saveError = error;
      await SentryUtils.appCaptureException(error, error instanceof Error ? error.stack : undefined);
      return false;
    } finally {
      this.setSaving(false);
    }
  }
}
