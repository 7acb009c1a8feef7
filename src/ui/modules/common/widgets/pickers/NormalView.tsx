/*
 * Draws a store field from its model: a row button that asks for a pick, then a list item per
 * store or an empty placeholder. It only reads the model; changing the choice is left to whoever
 * supplies `onPick`.
 */
import { I18nUtils } from "@util/I18nUtils";
import { storefrontOutline } from "ionicons/icons";
import { TableRowButton } from "../buttons/TableRowButton";
import { ListItem } from "../lists/ListItem";
import { AppIcon } from "../support/AppIcon";
import { EmptyStoresSelected } from "./EmptyStoresSelected";
import type { ListStoresSelectModel } from "./ListStoresSelectModel";
import "./pickers.css";

/** The store field's normal form: the row button and, under it, the chosen store. */
export function NormalView({
  model,
  color,
  onPick,
}: {
  model: ListStoresSelectModel;
  color?: string | null;
  onPick: () => void;
}) {
  // Null, meaning nothing was set, and an empty list look the same here: both lead to the
  // placeholder.
  const stores = model.storesSelected ?? [];
  return (
    <div className="store-field">
      <TableRowButton
        title={I18nUtils.translateByBrands("select_store")}
        textColor={color ?? undefined}
        leadingWidget={<AppIcon icon={storefrontOutline} style={{ color: color ?? undefined }} aria-hidden="true" />}
        onTap={onPick}
      />
      {stores.length > 0 ? (
        stores.map((store) => <ListItem key={store.identityKey} item={store} textColor={color} />)
      ) : (
        <EmptyStoresSelected />
      )}
    </div>
  );
}
