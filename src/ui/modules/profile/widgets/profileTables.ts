/*
 * Decides, without rendering, which identity rows a profile shows and which variant its app bar
 * takes. The two row builders start from the same rule: the ID and place rows are for the owner or
 * a manager, while position rows hang on a flag of their own. They differ in that the stand-alone
 * table knows edit mode and missions, and the embedded list does neither. The functions keep no
 * state, and the order in which rows are pushed is the order returned.
 */
import type { BaseObject } from "@core/models/base/BaseObject";
import type { User } from "@core/models/common/User";
import type { Mission } from "@core/models/zelk/Mission";

/** One identity row: the label (a translation key, "ID" as it stands) and the value. */
export type IdentityRow = readonly [label: string, value: string];

/**
 * A missing record or attribute becomes an empty string, so a row's value is never null.
 */
const nameOf = (record: BaseObject | null | undefined, key: string): string => record?.getString(key) ?? "";

/**
 * Falls through on null or undefined only; an empty string in an earlier field would be kept.
 */
function idOf(user: User): string {
  return user.localId ?? user.universalId ?? user.id ?? "";
}

export interface SinglePageFlags {
  /**
   * Read only when the user is in mission; otherwise it is ignored, even if given.
   */
  mission: Mission | null;
  isMyProfile: boolean;
  isManagerLevel: boolean;
  isEditing: boolean;
  showPositionRows: boolean;
}

/** The rows of the stand-alone profile's identity table; a user in mission shows the mission's place. */
export function singlePageRows(user: User, f: SinglePageFlags): IdentityRow[] {
  const rows: IdentityRow[] = [];
  const sees = f.isMyProfile || f.isManagerLevel;
  const inMission = user.isInMission;
  const mission = inMission ? f.mission : null;
  // Picks the source of the value: the mission's record in mission, the user's own otherwise, with
  // no falling back from one to the other.
  const pick = (key: string) => (inMission ? (mission?.getRecord(key) ?? null) : user.getRecord(key));
  // Decides whether a row appears, apart from its value. In mission either record is enough, so a
  // user with no country of their own still gets the row when the mission has one.
  const has = (key: string) => user.getRecord(key) !== null || (inMission && !!mission?.getRecord(key));
  // The ID row alone has no edit-mode test, so it is what remains while editing.
  if (sees) rows.push(["ID", idOf(user)]);
  if (sees && user.getRecord("brand") && !f.isEditing) rows.push(["brand", nameOf(user.getRecord("brand"), "name")]);
  if (sees && has("country") && !f.isEditing) rows.push(["country", nameOf(pick("country"), "name")]);
  if (sees && has("workplace") && !f.isEditing) rows.push(["store", nameOf(pick("workplace"), "title")]);
  // The external position name only opens this row; the value is the title of the mission's
  // position or of the user's own.
  if (user.externalPosition && !f.isEditing && f.showPositionRows) {
    rows.push(["position", nameOf(inMission ? (mission?.getRecord("position") ?? null) : user.position, "title")]);
  }
  // Left out in mission, where the user's usual role would stand beside the mission's position.
  if (user.position && !inMission && !f.isEditing && f.showPositionRows) rows.push(["role", user.position.title ?? ""]);
  return rows;
}

/** The rows of the embedded profile's identity list. */
export function multiplePagesRows(
  user: User,
  f: { isMyProfile: boolean; isManagerLevel: boolean; showPositionRows: boolean },
): IdentityRow[] {
  const rows: IdentityRow[] = [];
  const sees = f.isMyProfile || f.isManagerLevel;
  if (sees) rows.push(["ID", idOf(user)]);
  if (sees && user.getRecord("brand")) rows.push(["brand", nameOf(user.getRecord("brand"), "name")]);
  if (sees && user.getRecord("country")) rows.push(["country", nameOf(user.getRecord("country"), "name")]);
  if (sees && user.getRecord("workplace")) rows.push(["store", nameOf(user.getRecord("workplace"), "title")]);
  // Here the external name itself is the value, so "Vendedor" can stand above the role "Sales".
  if (user.externalPosition && f.showPositionRows) rows.push(["position", user.externalPosition]);
  if (user.position && f.showPositionRows) rows.push(["role", user.position.title ?? ""]);
  return rows;
}

/** What stands in the profile's app bar. */
export type ProfileAppBar = "plain" | "none" | "users" | "users-edit" | "users-editing";

export function profileAppBar(f: {
  isWikiOrOnboardingMode: boolean;
  isStandalone: boolean;
  isMyProfile: boolean;
  isManager: boolean;
  canEditProfile: boolean;
  isEditing: boolean;
}): ProfileAppBar {
  // The order of the tests matters: wiki or onboarding mode wins even on one's own profile, and
  // the editing flag counts only for a manager who may edit.
  if (f.isWikiOrOnboardingMode) return "plain";
  if (!f.isStandalone || f.isMyProfile) return "none";
  if (!f.isManager || !f.canEditProfile) return "users";
  return f.isEditing ? "users-editing" : "users-edit";
}
