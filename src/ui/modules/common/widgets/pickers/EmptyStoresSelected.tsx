import { I18nUtils } from "@util/I18nUtils";
import "./pickers.css";

/** What the store field shows under its row while no store is chosen. */
export function EmptyStoresSelected() {
  return <p className="empty-selection store">{I18nUtils.translateByBrands("no_store_selected")}</p>;
}
