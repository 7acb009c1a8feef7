/*
 * Turns three flags of a user's status into a band of white rows, where each flag that is set adds
 * one row with its icon and translated text.
 */
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { I18nUtils } from "@util/I18nUtils";
import { alertCircleOutline, flagOutline, school } from "ionicons/icons";
import { UserProfileRowWidget } from "../rows/UserProfileRowWidget";

const icon = (name: string) => <AppIcon icon={name} style={{ color: "#FFFFFF", fontSize: 25 }} />;

/** The black band of the user's status: an active plan, a mission, a campus store. */
export function UserStatusRowsWidget(p: { hasPlan: boolean; isInMission: boolean; isInCampusStore: boolean }) {
  // Rows appear in the order they are pushed, and the second entry serves both as translation key
  // and as React key, so it must stay unique. With no flag set the band's div is still rendered,
  // empty.
  const rows: [string, string][] = [];
  if (p.hasPlan) rows.push([alertCircleOutline, "has_plan"]);
  if (p.isInMission) rows.push([flagOutline, "in_mission"]);
  if (p.isInCampusStore) rows.push([school, "in_campus_store"]);
  return (
    <div className="profile-status-band" data-testid="profile-status">
      {rows.map(([glyph, key]) => (
        <UserProfileRowWidget
          key={key}
          leading={icon(glyph)}
          text={I18nUtils.translateByBrands(key)}
          textColor="#FFFFFF"
          hideArrow
        />
      ))}
    </div>
  );
}
