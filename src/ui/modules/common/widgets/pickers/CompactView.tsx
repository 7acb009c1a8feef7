/*
 * Draws one tappable row from the model's chosen stores and hands its taps to `onPick`; the model
 * is only read here, so the owner of the field does the picking and the update.
 */
import { I18nUtils } from "@util/I18nUtils";
import { storefrontOutline } from "ionicons/icons";
import { TableRowButton } from "../buttons/TableRowButton";
import { AppIcon } from "../support/AppIcon";
import type { ListStoresSelectModel } from "./ListStoresSelectModel";
import "./pickers.css";

/** The store field's compact form: one row button that names the chosen store. */
export function CompactView({
  model,
  color,
  onPick,
}: {
  model: ListStoresSelectModel;
  color?: string | null;
  onPick: () => void;
}) {
  const first = model.storesSelected?.[0];
  // `||` rather than `??`: an empty full name falls back to the prompt too, as a null or empty
  // selection does.
  const title = first?.getString("full_name") || I18nUtils.translateByBrands("select_store");
  return (
    <div className="store-field compact">
      <TableRowButton
        title={title}
        textColor={color ?? undefined}
        leadingWidget={<AppIcon icon={storefrontOutline} style={{ color: color ?? undefined }} aria-hidden="true" />}
        onTap={onPick}
      />
    </div>
  );
}
