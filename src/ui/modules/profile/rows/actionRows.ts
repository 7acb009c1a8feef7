/*
 * Holds the rules for which profile rows appear, in what order, and which module's menu two of
 * them make current. The functions read nothing but their arguments, so equal flags give equal
 * answers. The order of the pushes is the order on the page.
 */
import { AppModule } from "@core/config/AppModule";

/** What decides the profile's action rows. */
export interface ActionRowInputs {
  isMyProfile: boolean;
  isExternal: boolean;
  isFranchise: boolean;
  isManager: boolean;
  isManagerLevel: boolean;
  hasZelkAccess: boolean;
  hasTrainAccess: boolean;
  canSeeStoreList: boolean;
  hasZelkAdmin: boolean;
  hasTrainAdmin: boolean;
  hasDDAdmin: boolean;
  hasSAAdmin: boolean;
  isWikiOrOnboardingMode: boolean;
  /** The signed-in user's management level is below WORKPLACE. */
  belowWorkplace: boolean;
}

export type ActionRowKey =
  | "how_grow"
  | "how_improve"
  | "separator"
  | "development_day"
  | "skills_asses"
  | "store_wish_list"
  | "my_story"
  | "my_certificates"
  | "send_notification"
  | "complete_plan"
  | "contact_managers"
  | "settings"
  | "change_password"
  | "log_out";

/** The rows, in order, for the inputs; separators appear as "separator". */
export function actionRowKeys(i: ActionRowInputs): ActionRowKey[] {
  const own = i.isMyProfile;
  const wiki = i.isWikiOrOnboardingMode;
  const level = i.isManagerLevel;
  const rows: ActionRowKey[] = [];
  // Two ways in: the own profile with the access right, or manager level with the admin right. The
  // second does not ask whose profile it is.
  if (!wiki && ((own && i.hasZelkAccess) || (level && i.hasZelkAdmin))) rows.push("how_grow");
  if (!wiki && ((own && i.hasTrainAccess) || (level && i.hasTrainAdmin))) rows.push("how_improve");
  // Added whether or not a row precedes it, so an external user on another's profile gets
  // `separator`, `change_password`.
  if (!wiki) rows.push("separator");
  if (!own && level && i.hasDDAdmin) rows.push("development_day");
  if (!own && level && i.hasSAAdmin) rows.push("skills_asses");
  // Closes the event block, so it needs at least one of the two rows above to have been pushed.
  if (!own && level && (i.hasDDAdmin || i.hasSAAdmin)) rows.push("separator");
  if (i.canSeeStoreList) rows.push("store_wish_list");
  if ((own || level) && !wiki) rows.push("my_story");
  // Wiki mode takes this row from a manager looking at another's profile but not from the own
  // profile.
  if ((own || (i.isManager && !wiki)) && i.hasTrainAccess) rows.push("my_certificates");
  if (!own && i.isManager) rows.push("send_notification");
  if (!own && i.isManager && i.hasZelkAdmin) rows.push("complete_plan");
  if (own && !wiki && i.belowWorkplace) rows.push("contact_managers");
  if (own) rows.push("settings");
  if (i.isExternal || i.isFranchise) rows.push("change_password");
  if (wiki) rows.push("log_out");
  return rows;
}

/** The module whose menu a row of the Zelk or training module makes current. */
export function moduleOfRow(key: "how_grow" | "how_improve", i: ActionRowInputs): AppModule {
  // A manager-level viewer gets ZELK or TRAINING on the own profile, and ADMIN for both keys on
  // another's.
  if (i.isMyProfile || !i.isManagerLevel) return key === "how_grow" ? AppModule.ZELK : AppModule.TRAINING;
  return AppModule.ADMIN;
}

/** Rows after whose page the profile reloads. */
export const REFRESHING_ROWS: ReadonlySet<ActionRowKey> = new Set<ActionRowKey>([
  "my_certificates",
  "send_notification",
  "complete_plan",
  "contact_managers",
  "settings",
  "change_password",
]);
