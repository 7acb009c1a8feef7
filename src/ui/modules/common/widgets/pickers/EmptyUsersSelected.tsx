import { I18nUtils } from "@util/I18nUtils";
import type { CSSProperties } from "react";
import "./pickers.css";

/** What a user field shows while no user is chosen. */
export function EmptyUsersSelected({ padding = "8px 20px" }: { padding?: CSSProperties["padding"] }) {
  return (
    <p className="empty-selection" style={{ padding }}>
      {I18nUtils.translateByBrands("still_not_user")}
    </p>
  );
}
