/*
 * Reads the train dashboard group into four booleans and writes them back as a list of one object.
 * Reading settles the main flag first and passes it into the reads of the three section flags. The
 * reads and writes of single flags go through helpers inherited from ParseablePermission.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class TrainDashboardPermissions extends ParseablePermission {
  enabled = false;
  templates = false;
  courses = false;
  series = false;

  static fromApiPermission(value: unknown): TrainDashboardPermissions {
    const o = unwrapJsonMap(value);
    const p = new TrainDashboardPermissions();
    // An empty group, which an unreadable shape also becomes, gives false. Set this first: the
    // three reads below take it as an argument.
    p.enabled = Object.keys(o).length > 0 && p.readFlag(o, "train_dashboard_enabled");
    p.templates = p.readFlag(o, "training_templates", p.enabled);
    p.courses = p.readFlag(o, "training_courses", p.enabled);
    p.series = p.readFlag(o, "training_series", p.enabled);
    return p;
  }

  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      training_series: this.written("training_series", this.series),
      training_courses: this.written("training_courses", this.courses),
      training_templates: this.written("training_templates", this.templates),
      train_dashboard_enabled: this.written("train_dashboard_enabled", this.enabled),
    });
  }

  toString(): string {
    if (!this.enabled) return "--TRAIN DASHBOARD--\n*disabled*\n";
    return `--TRAIN DASHBOARD--\nTemplates -> ${this.templates} | Courses -> ${this.courses} | Series -> ${this.series}\n`;
  }
}
