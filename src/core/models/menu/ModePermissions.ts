/*
 * Carries the two application modes between the server's form and booleans. Both are read ungated,
 * so they can be on together. `ParsedPermission` checks them when it builds its debug text and
 * leaves out the other groups if either is on.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class ModePermissions extends ParseablePermission {
  learningKitMode = false;
  onboardingMode = false;

  static fromApiPermission(value: unknown): ModePermissions {
    const o = unwrapJsonMap(value);
    const p = new ModePermissions();
    p.onboardingMode = p.readFlag(o, "onboarding_mode");
    p.learningKitMode = p.readFlag(o, "learning_kit_mode");
    return p;
  }

  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      onboarding_mode: this.written("onboarding_mode", this.onboardingMode),
      learning_kit_mode: this.written("learning_kit_mode", this.learningKitMode),
    });
  }

  toString(): string {
    return `--APP MODES--\nLearning Kit -> ${this.learningKitMode} | Onboarding -> ${this.onboardingMode}\n`;
  }
}
