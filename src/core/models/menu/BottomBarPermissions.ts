/*
 * Holds the switches for the entries of the bottom bar and converts them from and to the server's
 * form. The flags are independent: no switch gates the others, and a member absent from the object
 * reads as false. `readFlag` records each value under its member name, and `written` looks it up
 * by that name, so an untouched flag goes back as it was stored.
 */
import type { JsonObject } from "../../data/json/SafeJson";
import { ParseablePermission } from "./ParseablePermission";
import { unwrapJsonMap, wrapJsonMap } from "./PermissionWire";

export class BottomBarPermissions extends ParseablePermission {
  profile = false;
  calendar = false;
  mainMenu = false;
  learningKit = false;
  notifications = false;

  static fromApiPermission(value: unknown): BottomBarPermissions {
    const o = unwrapJsonMap(value);
    const p = new BottomBarPermissions();
    p.profile = p.readFlag(o, "profile");
    p.calendar = p.readFlag(o, "calendar");
    p.mainMenu = p.readFlag(o, "main_menu");
    p.learningKit = p.readFlag(o, "learning_kit");
    p.notifications = p.readFlag(o, "notifications");
    return p;
  }

  toApiPermission(): JsonObject[] {
    return wrapJsonMap({
      profile: this.written("profile", this.profile),
      calendar: this.written("calendar", this.calendar),
      main_menu: this.written("main_menu", this.mainMenu),
      learning_kit: this.written("learning_kit", this.learningKit),
      notifications: this.written("notifications", this.notifications),
    });
  }

  toString(): string {
    return (
      "--BOTTOM BAR--\n" +
      `Learning Kit -> ${this.learningKit} | Notifications -> ${this.notifications} | ` +
      `Main Menu -> ${this.mainMenu} | Calendar -> ${this.calendar} |Profile -> ${this.profile}\n`
    );
  }
}
