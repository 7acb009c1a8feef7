import { I18nUtils } from "@util/I18nUtils";
import { areaName } from "../filters/FilterLabels";
import { presentDialog } from "./DialogPresenter";
import { selectionDialogSize } from "./DialogSizes";
import { FixedValuesDialog } from "./FixedValuesDialog";

export const AREAS: readonly number[] = [0, 1, 2, 3];

/** The areas offered: all four, or those of them that the allowed list holds, in the order 0 to 3. */
export function offeredAreas(allowed?: readonly number[] | null): number[] {
  return allowed && allowed.length > 0 ? AREAS.filter((a) => allowed.includes(a)) : [...AREAS];
}

/** Opens the dialog of the company's four areas. */
export const AreaSelectionDialog = {
  /** The new choice on "accept"; no value for the close icon or a tap outside (the caller's list is never changed). */
  show(
    selection: readonly number[],
    { smallStyle = false, allowedAreas = null }: { smallStyle?: boolean; allowedAreas?: readonly number[] | null } = {},
  ): Promise<number[] | undefined> {
    const text = I18nUtils.translateByBrands("complete_profile_select_area_hint");
    return presentDialog<number[]>(
      (close) => (
        <FixedValuesDialog
          values={offeredAreas(allowedAreas)}
          initial={selection}
          labelOf={areaName}
          title={text}
          subtitle={text}
          smallStyle={smallStyle}
          testId="area-selection-dialog"
          close={close}
        />
      ),
      { className: "sd-sized-modal", ...selectionDialogSize() },
    );
  },
};
