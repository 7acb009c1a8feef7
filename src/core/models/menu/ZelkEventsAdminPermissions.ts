/*
 * Holds the event rights nested inside an admin group: the caller supplies the main flag, and
 * three section flags are read from the nested value with that flag as an argument. Writing covers
 * the nested flags only.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap } from "./PermissionWire";

export class ZelkEventsAdminPermissions extends ParseablePermission {
  enabled = false;
  developmentOpportunities = false;
  skillAssessments = false;
  developmentDays = false;

  /** `nested` is the admin group's "zelk_events_nested"; `enabled` comes from its "zelk_events". */
  static fromApiPermission(nested: unknown, enabled: boolean): ZelkEventsAdminPermissions {
    const o = unwrapJsonMap(nested);
    const p = new ZelkEventsAdminPermissions();
    // Taken as given, without looking at `nested`, so it can be true while the nested group is
    // empty.
    p.enabled = enabled;
    p.developmentOpportunities = p.readFlag(o, "zelk_events_o", enabled);
    p.skillAssessments = p.readFlag(o, "zelk_events_sa", enabled);
    p.developmentDays = p.readFlag(o, "zelk_events_dd", enabled);
    return p;
  }

  /**
   * Returns a bare object, not a list of one, and leaves `enabled` out: whoever writes the
   * surrounding group has to add both the wrapping and that flag.
   */
  toApiPermission(): JsonObject {
    return {
      zelk_events_o: this.written("zelk_events_o", this.developmentOpportunities),
      zelk_events_sa: this.written("zelk_events_sa", this.skillAssessments),
      zelk_events_dd: this.written("zelk_events_dd", this.developmentDays),
    };
  }

  toString(): string {
    if (!this.enabled) return "\t--ZELK EVENTS--\n\t*disabled*\n";
    return (
      "\t--ZELK EVENTS--\n" +
      `\tDevelopment Opportunities -> ${this.developmentOpportunities} | ` +
      `\tSkill Assessments -> ${this.skillAssessments} | \tDevelopment Days -> ${this.developmentDays}\n`
    );
  }
}
