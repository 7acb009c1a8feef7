import { AreaSelectionDialog } from "@ui/modules/common/widgets/dialogs/AreaSelectionDialog";
import type { FilterValue } from "@ui/modules/common/widgets/filters/GlobalFilterRow";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";
import { I18nUtils } from "@util/I18nUtils";
import type { ReactNode } from "react";
import type { CascadingChoiceVM } from "./CascadingChoiceVM";
import { FilterRowList, type FilterRowView } from "./FilterRowList";
import { type PickerScope, pickFilterValues } from "./filterPickers";
import { choiceLevels, type FilterRowKey, RECORD_ROWS, type RecordFilterRow } from "./filterRows";

const tr = (key: string) => I18nUtils.translateByBrands(key);

export interface CascadeFilterRowsProps<Row extends RecordFilterRow> {
  vm: CascadingChoiceVM<Row>;
  /** The rows, in order. */
  rows: readonly (Row | FilterRowKey)[];
  /** Each row is wrapped in an element with the test id "<prefix>-<row>". */
  testIdPrefix: string;
  /** Whether the signed-in user chooses among brands at all. */
  showBrands: boolean;
  scope?: PickerScope;
  /** Rows whose picker takes one value. */
  single?: readonly RecordFilterRow[];
  /** What a row shows below its values (a checkbox of its own, say). */
  extras?: Partial<Record<RecordFilterRow, ReactNode>>;
}

/**
 * The filter rows of an administration page: brands, areas, the geography
 * from country down to store, positions and whatever record rows the page
 * adds, each shown while the server offers more than one value for it, each
 * opening its picker narrowed by the rows above.
 */
export function CascadeFilterRows<Row extends RecordFilterRow>({
  vm,
  rows,
  testIdPrefix,
  showBrands,
  scope = "users",
  single = [],
  extras = {},
}: CascadeFilterRowsProps<Row>) {
  const possible = vm.possibleFilters;
  const shown = (row: FilterRowKey) => {
    if (row === "brands") return showBrands;
    if (row === "areas") return (possible?.areas.length ?? 0) > 1;
    const list = RECORD_ROWS[row].possible;
    return !list || (possible?.[list].length ?? 0) > 1;
  };
  const pick = async (row: Row) => {
    const spec = RECORD_ROWS[row];
    const list = await pickFilterValues(spec.type, spec.title, spec.subtitle, vm.chosen(row), {
      levels: choiceLevels(vm),
      scope,
      multiple: !single.includes(row),
    });
    if (!vm.disposed) vm.pick(row, list);
  };
  const row = (key: Row | FilterRowKey): FilterRowView => {
    if (key === "areas") {
      return {
        key,
        label: tr("area"),
        empty: tr("no_areas_selected"),
        items: vm.areas,
        onAdd: () =>
          // The page's areas are edited as the dialog goes: closed by its ×, what was tapped stays chosen.
          void AreaSelectionDialog.show(vm.areas, { smallStyle: true, allowedAreas: possible?.areas, keep: true }).then(
            (a) => {
              if (!vm.disposed) vm.pickAreas(a);
            },
          ),
        onRemove: (item) => vm.removeArea(item as number),
      };
    }
    const spec = RECORD_ROWS[key];
    return {
      key,
      label: tr(spec.label),
      empty: tr(spec.empty),
      filterType: spec.type,
      items: vm.chosen(key as Row) as FilterValue[],
      onAdd: () => void pick(key as Row),
      onRemove: (item) => vm.remove(key as Row, item as RecordLike),
      extra: extras[key] ?? null,
    };
  };
  return (
    <FilterRowList rows={rows.filter(shown).map(row)} wrap={(key) => ({ "data-testid": `${testIdPrefix}-${key}` })} />
  );
}
