/*
 * Describes the permission editor as data: sections of switches whose functions read, gate and
 * change a ParsedPermission handed to them. The switches hold no state of their own, so a read
 * sees the object as it is now, and a set changes that same object in place; nothing here redraws
 * or saves. Rules between flags live partly in the setters, which clear dependent flags when a
 * parent goes off, and partly in the enabled and visible tests, which hold a child back while its
 * parent is off. A setter does not consult those tests, so the caller has to respect them before
 * calling it.
 */
import type { ParsedPermission } from "@core/models/menu/ParsedPermission";
import type { PermissionGroupKey } from "./EditPermissionsPageVM";

/** One switch of the editor: its label, the flag it shows, when it may change, and what a change does. */
export interface PermissionSwitch {
  label: string;
  second?: string;
  /** Shown only while this holds (the nested admin switches). */
  visible?: (p: ParsedPermission) => boolean;
  nested?: boolean;
  value: (p: ParsedPermission) => boolean;
  enabled: (p: ParsedPermission) => boolean;
  /** Sets the flag and whatever a change of it sets besides. */
  set: (p: ParsedPermission, value: boolean) => void;
}

export interface PermissionSection {
  group: PermissionGroupKey;
  title: string;
  hint: string;
  switches: PermissionSwitch[];
}

const always = () => true;

/**
 * Builds a switch for a boolean that lies directly under one group. Without an enabled option the
 * switch may change at any time; an effect adds the consequences for other flags.
 */
function flag<K extends PermissionGroupKey>(
  group: K,
  field: string,
  label: string,
  options: Partial<Pick<PermissionSwitch, "second" | "enabled" | "visible" | "nested">> & {
    effect?: (p: ParsedPermission, value: boolean) => void;
  } = {},
): PermissionSwitch {
  // The cast lets a plain string index the group, so the compiler does not check field names: the
  // string must match the property exactly.
  const read = (p: ParsedPermission) => p[group] as unknown as Record<string, boolean>;
  return {
    label,
    second: options.second,
    visible: options.visible,
    nested: options.nested,
    // Comparing with true makes an absent flag read as off.
    value: (p) => read(p)[field] === true,
    enabled: options.enabled ?? always,
    set: (p, value) => {
      // The flag is written before the effect runs, so an effect sees the new state and has the
      // last word. It runs for both directions and must test the value itself.
      read(p)[field] = value;
      options.effect?.(p, value);
    },
  };
}

/**
 * Locks a switch while onlyTrainAdmin is on, so that the flags cleared by turning it on cannot be
 * set again until it goes off.
 */
const notOnlyTrain = (p: ParsedPermission) => !p.admin.onlyTrainAdmin;

/** The eight sections in page order, with the rules that keep their switches consistent. */
export const PERMISSION_SECTIONS: readonly PermissionSection[] = [
  {
    group: "mode",
    title: "mode_permissions",
    hint: "mode_permissions_hint",
    switches: [
      flag("mode", "learningKitMode", "learning_kit_mode", { second: "learning_kit_mode_hint" }),
      flag("mode", "onboardingMode", "onboarding_mode", { second: "onboarding_mode_hint" }),
    ],
  },
  {
    group: "actions",
    title: "action_permissions",
    hint: "action_permissions_hint",
    switches: [
      flag("actions", "allowGroupNotifications", "allow_group_notifications"),
      flag("actions", "allowBulkOnHold", "allow_bulk_on_hold"),
      flag("actions", "allowEditProfile", "allow_edit_profile"),
    ],
  },
  {
    group: "bottomBar",
    title: "bottom_bar_permissions",
    hint: "bottom_bar_permissions_hint",
    switches: [
      flag("bottomBar", "mainMenu", "main_menu"),
      flag("bottomBar", "learningKit", "learning_kit"),
      flag("bottomBar", "notifications", "notifications"),
      flag("bottomBar", "calendar", "calendar"),
      flag("bottomBar", "profile", "profile"),
    ],
  },
  {
    group: "zelk",
    title: "zelk_permissions",
    hint: "zelk_permissions_hint",
    switches: [
      flag("zelk", "enabled", "enabled", {
        // The children lock once the parent is off, so one left true could not be switched off by
        // itself. With plan true and playground false, switching off leaves all three false;
        // switching on again does not bring plan back.
        effect: (p, on) => {
          if (!on) {
            p.zelk.plan = false;
            p.zelk.playground = false;
          }
        },
      }),
      flag("zelk", "plan", "plan", { enabled: (p) => p.zelk.enabled }),
      flag("zelk", "playground", "playground", { enabled: (p) => p.zelk.enabled }),
    ],
  },
  {
    group: "train",
    title: "train_permissions",
    hint: "train_permissions_hint",
    switches: [
      flag("train", "enabled", "enabled", {
        // xoviButton is the opposite case: it can be changed only while train is off. Switching
        // train on forces it to false, switching it off sets it to true, and from then on it can
        // be turned off by hand.
        effect: (p, on) => {
          if (on) p.train.xoviButton = false;
          else {
            p.train.plan = false;
            p.train.playground = false;
            p.train.xoviButton = true;
          }
        },
      }),
      flag("train", "plan", "plan", { enabled: (p) => p.train.enabled }),
      flag("train", "playground", "playground", { enabled: (p) => p.train.enabled }),
      flag("train", "xoviButton", "xovi_button", { enabled: (p) => !p.train.enabled }),
    ],
  },
  {
    group: "numbers",
    title: "numbers",
    hint: "numbers_permissions_hint",
    switches: [
      flag("numbers", "enabled", "enabled", {
        // Switching on changes nothing else, so the four children start as false and are granted
        // one by one.
        effect: (p, on) => {
          if (!on) {
            p.numbers.dashboard = false;
            p.numbers.map = false;
            p.numbers.userList = false;
            p.numbers.learningKitStats = false;
          }
        },
      }),
      flag("numbers", "dashboard", "dashboard", { enabled: (p) => p.numbers.enabled }),
      flag("numbers", "map", "map", { enabled: (p) => p.numbers.enabled }),
      flag("numbers", "userList", "numbers_users_permissions", { enabled: (p) => p.numbers.enabled }),
      flag("numbers", "learningKitStats", "learning_kit_stats", { enabled: (p) => p.numbers.enabled }),
    ],
  },
  {
    group: "trainDashboard",
    title: "train_dashboard_permissions",
    hint: "train_dashboard_permissions_hint",
    switches: [
      flag("trainDashboard", "enabled", "enabled", {
        effect: (p, on) => {
          if (!on) {
            p.trainDashboard.templates = false;
            p.trainDashboard.courses = false;
            p.trainDashboard.series = false;
          }
        },
      }),
      flag("trainDashboard", "templates", "template_permissions", { enabled: (p) => p.trainDashboard.enabled }),
      flag("trainDashboard", "courses", "course_permissions", { enabled: (p) => p.trainDashboard.enabled }),
      flag("trainDashboard", "series", "series_permissions", { enabled: (p) => p.trainDashboard.enabled }),
    ],
  },
  {
    group: "admin",
    title: "admin_permissions",
    hint: "admin_permissions_hint",
    switches: [
      {
        label: "zelk_tools",
        value: (p) => p.admin.zelkTools.enabled,
        enabled: notOnlyTrain,
        // Written out instead of built with flag, because the boolean lies one level deeper, in
        // zelkTools.enabled. Clearing the children matters doubly here: they are also hidden while
        // the parent is off.
        set: (p, on) => {
          p.admin.zelkTools.enabled = on;
          if (!on) {
            p.admin.zelkTools.userList = false;
            p.admin.zelkTools.developmentCenter = false;
            p.admin.zelkTools.trainerDashboard = false;
          }
        },
      },
      nestedFlag("zelkTools", "userList", "user_list_admin", always),
      nestedFlag("zelkTools", "developmentCenter", "development_center", notOnlyTrain),
      nestedFlag("zelkTools", "trainerDashboard", "trainer_dashboard", notOnlyTrain),
      {
        label: "zelk_events",
        value: (p) => p.admin.zelkEvents.enabled,
        enabled: notOnlyTrain,
        set: (p, on) => {
          p.admin.zelkEvents.enabled = on;
          if (!on) clearEvents(p);
        },
      },
      nestedFlag("zelkEvents", "developmentDays", "development_days", always),
      nestedFlag("zelkEvents", "skillAssessments", "skill_assessments", always),
      nestedFlag("zelkEvents", "developmentOpportunities", "opportunities_appbar", always),
      flag("admin", "adminTrain", "train", {
        // onlyTrainAdmin presupposes adminTrain, so it may not outlive it. Clearing it also
        // unlocks the switches that test notOnlyTrain.
        effect: (p, on) => {
          if (!on) p.admin.onlyTrainAdmin = false;
        },
      }),
      flag("admin", "onlyTrainAdmin", "train_only_admin", {
        second: "train_only_admin_hint",
        enabled: (p) => p.admin.adminTrain,
        // Turning this on narrows the admin rights, and turning it off restores none of what was
        // cleared. zelkTools.enabled and its userList are left as they were, which is why the user
        // list switch stays changeable while its two siblings lock.
        effect: (p, on) => {
          if (!on) return;
          // Keeps the pair consistent even if the setter is called without the enabled test.
          p.admin.adminTrain = true;
          p.admin.zelkTools.developmentCenter = false;
          p.admin.zelkTools.trainerDashboard = false;
          p.admin.zelkEvents.enabled = false;
          clearEvents(p);
        },
      }),
    ],
  },
];

/**
 * Shared by the two setters that turn the events off. It leaves zelkEvents.enabled alone, so a
 * caller sets that itself. Being a function declaration, it can stand below the table that uses
 * it.
 */
function clearEvents(p: ParsedPermission): void {
  p.admin.zelkEvents.developmentDays = false;
  p.admin.zelkEvents.skillAssessments = false;
  p.admin.zelkEvents.developmentOpportunities = false;
}

/**
 * Counterpart of flag for booleans inside admin.zelkTools or admin.zelkEvents. The table calls it
 * while the module loads, which works because function declarations are hoisted; a const arrow in
 * this place would fail.
 */
function nestedFlag(
  group: "zelkTools" | "zelkEvents",
  field: string,
  label: string,
  enabled: (p: ParsedPermission) => boolean,
): PermissionSwitch {
  const read = (p: ParsedPermission) => p.admin[group] as unknown as Record<string, boolean>;
  return {
    label,
    nested: true,
    // Follows the parent flag live, so the child appears as soon as the parent is switched on.
    visible: (p) => p.admin[group].enabled,
    value: (p) => read(p)[field] === true,
    enabled,
    set: (p, value) => {
      read(p)[field] = value;
    },
  };
}
