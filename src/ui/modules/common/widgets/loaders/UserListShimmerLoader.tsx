/*
 * Puts a grey person icon, two lines of loading text and a spinner in a shimmer, in the order of a
 * row.
 */
import { I18nUtils } from "@util/I18nUtils";
import { personCircle } from "ionicons/icons";
import { AppSpinner } from "../support/AppSpinner";
import { PlainIcon } from "../support/PlainIcon";
import { Shimmer } from "./Shimmer";
import "./loaders.css";

/** Stands in for a row of a user list while it loads. */
export function UserListShimmerLoader() {
  const loading = I18nUtils.translateByBrands("loading_data");
  // Neither text sets an inline colour; they differ only in size, 16 against 13.
  return (
    <Shimmer>
      <div className="shimmer-user-row">
        <PlainIcon icon={personCircle} style={{ fontSize: 40, color: "#DEDEDE" }} />
        <div className="shimmer-user-texts">
          <div style={{ fontSize: 16 }}>{loading}</div>
          <div style={{ fontSize: 13 }}>{loading}</div>
        </div>
        <AppSpinner name="circular" />
      </div>
    </Shimmer>
  );
}
