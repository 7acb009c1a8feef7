/*
 * Turns one user's data into label and value rows: the builders in profileTables supply the key
 * and value pairs, and the component labels and lays them out, keeping no state.
 */
import type { User } from "@core/models/common/User";
import type { Mission } from "@core/models/zelk/Mission";
import { I18nUtils } from "@util/I18nUtils";
import { multiplePagesRows, singlePageRows } from "./profileTables";

/**
 * "ID" is shown as it stands, without a translation lookup.
 */
const label = (key: string) => (key === "ID" ? key : I18nUtils.translateByBrands(key));

/** The identity rows of a profile: the stand-alone table, or the embedded profile's list. */
export function IdentityTable(p: {
  user: User;
  standalone: boolean;
  mission: Mission | null;
  isMyProfile: boolean;
  isManagerLevel: boolean;
  isEditing: boolean;
  showPositionRows: boolean;
}) {
  // The props double as the builders' options. Row keys also serve as React keys, so they must be
  // unique within a table.
  const rows = p.standalone ? singlePageRows(p.user, p) : multiplePagesRows(p.user, p);
  return (
    <div className={p.standalone ? "profile-table" : "profile-table embedded"} data-testid="profile-identity">
      {rows.map(([key, value]) => (
        <div key={key} className="profile-table-row">
          <span className="profile-table-label">{label(key)}</span>
          <span className="profile-table-value" data-key={key}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}
