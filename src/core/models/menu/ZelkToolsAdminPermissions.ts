/*
 * Holds the tool rights nested inside an admin group. The main flag arrives from the caller and
 * goes as an argument into the reads of three section flags, and writing gives back those three
 * alone.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap } from "./PermissionWire";

export class ZelkToolsAdminPermissions extends ParseablePermission {
  enabled = false;
  developmentCenter = false;
  trainerDashboard = false;
  userList = false;

  /** `nested` is the admin group's "zelk_tools_nested"; `enabled` comes from its "zelk_tools". */
  static fromApiPermission(nested: unknown, enabled: boolean): ZelkToolsAdminPermissions {
    const o = unwrapJsonMap(nested);
    const p = new ZelkToolsAdminPermissions();
    // Set from the argument even when `nested` unwraps to an empty object, so it says nothing
    // about the nested keys.
    p.enabled = enabled;
    p.developmentCenter = p.readFlag(o, "zelk_tools_dc", enabled);
    p.trainerDashboard = p.readFlag(o, "zelk_tools_td", enabled);
    p.userList = p.readFlag(o, "zelk_tools_ul", enabled);
    return p;
  }

  /**
   * The result has no key for `enabled` and no list around it, so the writer of the surrounding
   * group must supply both.
   */
  toApiPermission(): JsonObject {
    return {
      zelk_tools_dc: this.written("zelk_tools_dc", this.developmentCenter),
      zelk_tools_td: this.written("zelk_tools_td", this.trainerDashboard),
      zelk_tools_ul: this.written("zelk_tools_ul", this.userList),
    };
  }

  toString(): string {
    if (!this.enabled) return "\t--ZELK TOOLS--\n\t*disabled*\n";
    return (
      "\t--ZELK TOOLS--\n" +
      `\tDevelopment Center -> ${this.developmentCenter} | \tTrainer Dashboard -> ${this.trainerDashboard} | ` +
      `\tUser List -> ${this.userList}\n`
    );
  }
}
