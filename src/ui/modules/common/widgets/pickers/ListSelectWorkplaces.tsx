import { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import type { Workplace } from "@core/models/common/Workplace";
import { type CSSProperties, useRef } from "react";
import { BaseWidget } from "../BaseWidget";
import { CompactView } from "./CompactView";
import { ListSelectStoresPicker } from "./ListSelectStoresPicker";
import type { StorePickerApi } from "./ListSelectWorkplacesVM";
import { ListStoresSelectModel } from "./ListStoresSelectModel";
import { NormalView } from "./NormalView";

/**
 * A store field: a row that opens the store picker and the chosen store
 * (under it, or in the row itself in the compact form). A pick replaces the
 * choice and is handed to `onChanged`; leaving the picker changes nothing.
 * The field shows `preSelected` from its first draw on, and again whenever
 * the stores it names change (a page that reads its store after the field
 * is drawn shows it once read).
 */
export function ListSelectWorkplaces({
  preSelected,
  padding = "0 10px 10px 15px",
  visibility = WorkplaceVisibility.MANAGEMENT,
  onChanged,
  color,
  compact = false,
  api,
}: {
  preSelected?: readonly Workplace[] | null;
  padding?: CSSProperties["padding"];
  visibility?: WorkplaceVisibility;
  onChanged: (stores: Workplace[]) => void;
  color?: string | null;
  compact?: boolean;
  api?: StorePickerApi;
}) {
  // The stores last put in the field from `preSelected`, by id: the field takes them again only when they change.
  const named = preSelected ? preSelected.map((store) => store.id ?? "").join(",") : null;
  const shown = useRef<string | null | undefined>(undefined);
  const show = (model: ListStoresSelectModel) => {
    shown.current = named;
    model.setStoresSelected(preSelected ? [...preSelected] : null);
  };
  const pick = async (model: ListStoresSelectModel) => {
    const result = await ListSelectStoresPicker.open(visibility, api);
    if (!result || model.disposed) return;
    model.setStoresSelected(result);
    onChanged(result);
  };
  return (
    <BaseWidget
      model={() => new ListStoresSelectModel()}
      onModelReady={show}
      onRebuild={(model) => {
        if (shown.current !== named) show(model);
      }}
      builder={(model) => (
        <div style={{ padding }}>
          {compact ? (
            <CompactView model={model} color={color} onPick={() => void pick(model)} />
          ) : (
            <NormalView model={model} color={color} onPick={() => void pick(model)} />
          )}
        </div>
      )}
    />
  );
}
