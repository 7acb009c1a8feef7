/*
 * Converts the group of action flags between the server's form and plain booleans. Reading unwraps
 * the value and passes each member through `readFlag`, which also remembers it in the new group;
 * writing passes the same member names through `written`, which compares the field with what was
 * remembered. The member names must therefore match in both directions.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class ActionPermissions extends ParseablePermission {
  allowBulkOnHold = false;
  allowEditProfile = false;
  allowGroupNotifications = false;

  static fromApiPermission(value: unknown): ActionPermissions {
    const o = unwrapJsonMap(value);
    const p = new ActionPermissions();
    p.allowBulkOnHold = p.readFlag(o, "allow_bulk_on_hold");
    p.allowEditProfile = p.readFlag(o, "allow_edit_profile");
    p.allowGroupNotifications = p.readFlag(o, "allow_group_notifications");
    return p;
  }

  /**
   * A group made with `new` has nothing remembered, so its fields are written as they stand.
   */
  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      allow_bulk_on_hold: this.written("allow_bulk_on_hold", this.allowBulkOnHold),
      allow_edit_profile: this.written("allow_edit_profile", this.allowEditProfile),
      allow_group_notifications: this.written("allow_group_notifications", this.allowGroupNotifications),
    });
  }

  toString(): string {
    return (
      "--ACTION PERMISSIONS--\n" +
      `Bulk On Hold -> ${this.allowBulkOnHold} | Edit Profile -> ${this.allowEditProfile} | ` +
      `Group Notifications -> ${this.allowGroupNotifications}\n`
    );
  }
}
