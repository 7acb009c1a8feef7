/*
 * Handles the flags of the numbers area, where one switch gates the rest. While it is off the
 * other fields read false, yet their stored values stay remembered for writing.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class NumbersPermissions extends ParseablePermission {
  enabled = false;
  map = false;
  cx = false;
  learningKitStats = false;
  dashboard = false;
  userList = false;

  static fromApiPermission(value: unknown): NumbersPermissions {
    const o = unwrapJsonMap(value);
    const p = new NumbersPermissions();
    // Must be read first, because the lines below pass it as their gate. With `numbers_enabled`
    // "0" and `map` "1", `map` reads false but is remembered as stored true, so an untouched `map`
    // is written back as "1".
    p.enabled = Object.keys(o).length > 0 && p.readFlag(o, "numbers_enabled");
    p.map = p.readFlag(o, "map", p.enabled);
    p.cx = p.readFlag(o, "cx", p.enabled);
    p.learningKitStats = p.readFlag(o, "lk_stats", p.enabled);
    p.dashboard = p.readFlag(o, "dashboard", p.enabled);
    p.userList = p.readFlag(o, "numbers_users", p.enabled);
    return p;
  }

  /** "cx" is written too, so that saving the other flags keeps it. */
  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      map: this.written("map", this.map),
      lk_stats: this.written("lk_stats", this.learningKitStats),
      dashboard: this.written("dashboard", this.dashboard),
      numbers_users: this.written("numbers_users", this.userList),
      numbers_enabled: this.written("numbers_enabled", this.enabled),
      cx: this.written("cx", this.cx),
    });
  }

  toString(): string {
    // A disabled group prints no sub-flags, since they would all show false after reading.
    if (!this.enabled) return "--NUMBERS--\n*disabled*\n";
    return (
      "--NUMBERS--\n" +
      `Dashboard -> ${this.dashboard} | Map -> ${this.map} | Learning Kit Stats -> ${this.learningKitStats} | ` +
      `User List -> ${this.userList}\n`
    );
  }
}
