import type { BaseObject } from "@core/models/base/BaseObject";
import { FilterSelectionDialog } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialog";
import type { FilterLevels } from "@ui/modules/common/widgets/dialogs/FilterSelectionDialogVM";
import type { FilterType } from "@ui/modules/common/widgets/filters/FilterType";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";
import { I18nUtils } from "@util/I18nUtils";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Whose records a picker offers: those the administrator may filter users by,
 * or those that have opportunities.
 */
export type PickerScope = "users" | "opportunities";

export interface PickerOptions {
  levels?: FilterLevels;
  scope?: PickerScope;
  /** Many values (the default), or one. */
  multiple?: boolean;
}

/**
 * Opens the black picker of the administration filter pages over the row's
 * current values, narrowed by the given upper choices. Answers the new
 * values, or nothing when dismissed.
 */
export function pickFilterValues(
  filterType: FilterType,
  titleKey: string,
  subtitleKey: string,
  selected: readonly RecordLike[],
  { levels = {}, scope = "users", multiple = true }: PickerOptions = {},
): Promise<BaseObject[] | undefined> {
  return FilterSelectionDialog.show({
    color: "#000000",
    filterType,
    multiple,
    title: tr(titleKey),
    subtitle: tr(subtitleKey),
    alreadySelected: selected as BaseObject[],
    ...(scope === "users" ? { forUserList: true, filterableForUser: true } : { forOpportunityList: true }),
    smallStyle: true,
    applyFilterableWhereHas: true,
    ...levels,
  });
}
