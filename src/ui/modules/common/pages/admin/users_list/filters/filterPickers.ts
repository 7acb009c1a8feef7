import type { BaseObject } from "../../../../../../../core/models/base/BaseObject";
import { I18nUtils } from "../../../../../../../util/I18nUtils";
import { FilterSelectionDialog } from "../../../../widgets/dialogs/FilterSelectionDialog";
import type { FilterLevels } from "../../../../widgets/dialogs/FilterSelectionDialogVM";
import type { FilterType } from "../../../../widgets/filters/FilterType";
import type { RecordLike } from "../../../../widgets/lists/RecordIdentity";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * Opens the black many-values picker of the administration filter pages over
 * the row's current values, narrowed by the given upper choices. Answers the
 * new values, or nothing when dismissed.
 */
export function pickFilterValues(
  filterType: FilterType,
  titleKey: string,
  subtitleKey: string,
  selected: readonly RecordLike[],
  levels: FilterLevels = {},
): Promise<BaseObject[] | undefined> {
  return FilterSelectionDialog.show({
    color: "#000000",
    filterType,
    multiple: true,
    title: tr(titleKey),
    subtitle: tr(subtitleKey),
    alreadySelected: selected as BaseObject[],
    forUserList: true,
    smallStyle: true,
    applyFilterableWhereHas: true,
    filterableForUser: true,
    ...levels,
  });
}
