import type { Country } from "@core/models/common/Country";
import type { Workplace } from "@core/models/common/Workplace";
import type { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { BigCheckbox } from "../../widgets/forms/BigCheckbox";

export const WISHED_COLOR = "#00A094";

/** The name of the store's zone's country; empty when any of them is missing. */
export function storeCountryName(store: Workplace): string {
  const zone = store.isRelationLoaded("zone") ? store.getRecord<WorkplaceZone>("zone") : null;
  const country = zone?.isRelationLoaded("country") ? zone.getRecord<Country>("country") : null;
  return country?.name ?? "";
}

/**
 * A store of a wish list: its title over its country (a tap opens the store's
 * page) and a check box. Without `onChanged` the box only shows the state.
 */
export function WishListRow({
  store,
  wished,
  saving = false,
  onOpen,
  onChanged,
}: {
  store: Workplace;
  wished: boolean;
  saving?: boolean;
  onOpen: () => void;
  onChanged?: ((value: boolean) => void) | null;
}) {
  return (
    <div
      className="wish-row"
      data-testid="wish-row"
      data-store={store.id ?? ""}
      data-wished={wished ? "true" : "false"}
    >
      <button type="button" className="wish-row-text" onClick={onOpen}>
        <span className="wish-row-title">{store.title ?? ""}</span>
        <span className="wish-row-country">{storeCountryName(store)}</span>
      </button>
      <span className="wish-row-box" aria-busy={saving || undefined}>
        <BigCheckbox
          value={wished}
          activeColor={WISHED_COLOR}
          disabledColor={WISHED_COLOR}
          label={store.title ?? ""}
          onChanged={onChanged ?? null}
        />
      </span>
    </div>
  );
}
