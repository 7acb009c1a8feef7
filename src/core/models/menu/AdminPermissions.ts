/*
 * Reads and writes the administration flags, which nest two further groups and a training
 * restriction. The switches of the nested groups are read here, from the outer object, and handed
 * down as their enabled state; on writing they are taken back from those groups. Each nested
 * object travels in its own list inside the bare outer object.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { mapContainsTrueJsonBool, unwrapJsonMap, wrapJsonMap } from "./PermissionWire";
import { ZelkEventsAdminPermissions } from "./ZelkEventsAdminPermissions";
import { ZelkToolsAdminPermissions } from "./ZelkToolsAdminPermissions";

export class AdminPermissions extends ParseablePermission {
  /** Derived: the object is not empty and one of the admin areas is on. Not written. */
  enabled = false;
  adminTrain = false;
  onlyTrainAdmin = false;
  zelkTools = new ZelkToolsAdminPermissions();
  zelkEvents = new ZelkEventsAdminPermissions();

  static fromApiPermission(value: unknown): AdminPermissions {
    const o = unwrapJsonMap(value);
    const p = new AdminPermissions();
    p.adminTrain = p.readFlag(o, "admin_train");
    // Read without `readFlag`, so its stored form is not remembered and writing uses the field
    // alone. It does not depend on `admin_train` either.
    p.onlyTrainAdmin = Object.hasOwn(o, "admin_train_nested")
      ? mapContainsTrueJsonBool(unwrapJsonMap(o.admin_train_nested), "only_train")
      : false;
    p.zelkTools = ZelkToolsAdminPermissions.fromApiPermission(o.zelk_tools_nested, p.readFlag(o, "zelk_tools"));
    p.zelkEvents = ZelkEventsAdminPermissions.fromApiPermission(o.zelk_events_nested, p.readFlag(o, "zelk_events"));
    // Computed once, after the three areas it depends on, and not refreshed when the editor
    // changes them. With only `admin_train` "1" it is true; with `{}` it is false.
    p.enabled = Object.keys(o).length > 0 && (p.adminTrain || p.zelkTools.enabled || p.zelkEvents.enabled);
    return p;
  }

  /** The admin object is written bare, not inside a one-element list. */
  toApiPermission(): JsonObject {
    return {
      zelk_tools: this.written("zelk_tools", this.zelkTools.enabled),
      admin_train: this.written("admin_train", this.adminTrain),
      zelk_events: this.written("zelk_events", this.zelkEvents.enabled),
      zelk_tools_nested: wrapJsonMap(this.zelkTools.toApiPermission()),
      admin_train_nested: wrapJsonMap({ only_train: this.onlyTrainAdmin ? "1" : "0" }),
      zelk_events_nested: wrapJsonMap(this.zelkEvents.toApiPermission()),
    };
  }

  toString(): string {
    let text = `--ADMIN--\nTrain Admin -> ${this.adminTrain} | Only Train -> ${this.onlyTrainAdmin}\n`;
    // A training-only administrator gets no text for the nested groups.
    if (!this.onlyTrainAdmin) text += this.zelkTools.toString() + this.zelkEvents.toString();
    return text;
  }
}
