/*
 * Reads the train group into four booleans, writes them back as a list of one object and prints
 * them as text. The main flag is passed into the playground and plan reads, while the button's
 * read depends only on the group having keys.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class TrainPermissions extends ParseablePermission {
  enabled = false;
  playground = false;
  plan = false;
  xoviButton = false;

  static fromApiPermission(value: unknown): TrainPermissions {
    const o = unwrapJsonMap(value);
    const p = new TrainPermissions();
    const notEmpty = Object.keys(o).length > 0;
    p.enabled = notEmpty && p.readFlag(o, "train_enabled");
    p.playground = p.readFlag(o, "train_playground", p.enabled);
    p.plan = p.readFlag(o, "train_plan", p.enabled);
    // With `enabled` false in a group that has keys, this read still gets true where the two above
    // get false.
    p.xoviButton = p.readFlag(o, "train_xovi_button", notEmpty);
    return p;
  }

  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      train_plan: this.written("train_plan", this.plan),
      train_enabled: this.written("train_enabled", this.enabled),
      train_playground: this.written("train_playground", this.playground),
      train_xovi_button: this.written("train_xovi_button", this.xoviButton),
    });
  }

  toString(): string {
    // The button is printed before the check on `enabled`, as it can be on while the rest is
    // disabled.
    let text = `--TRAIN--\nXovi Button -> ${this.xoviButton} | `;
    text += this.enabled ? `Playground -> ${this.playground} | Plan -> ${this.plan}\n` : "*disabled*\n";
    return text;
  }
}
