/*
 * Reads the group into a main flag and two section flags, and writes it back as a list of one
 * object. The main flag is read first because the other two reads take it as an argument.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class ZelkPermissions extends ParseablePermission {
  enabled = false;
  playground = false;
  plan = false;

  static fromApiPermission(value: unknown): ZelkPermissions {
    const o = unwrapJsonMap(value);
    const p = new ZelkPermissions();
    // A group without keys gives false here, and that false is then handed to both reads below.
    p.enabled = Object.keys(o).length > 0 && p.readFlag(o, "zelk_enabled");
    p.playground = p.readFlag(o, "zelk_playground", p.enabled);
    p.plan = p.readFlag(o, "zelk_plan", p.enabled);
    return p;
  }

  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      zelk_plan: this.written("zelk_plan", this.plan),
      zelk_enabled: this.written("zelk_enabled", this.enabled),
      zelk_playground: this.written("zelk_playground", this.playground),
    });
  }

  toString(): string {
    if (!this.enabled) return "--ZELK--\n*disabled*\n";
    return `--ZELK--\nPlayground -> ${this.playground} | Plan -> ${this.plan}\n`;
  }
}
