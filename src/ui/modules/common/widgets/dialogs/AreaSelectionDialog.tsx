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
  /**
   * The new choice on "accept"; no value for the close icon or a tap outside,
   * and the caller keeps what it had. With `keep`, the dialog works on the
   * caller's choice as it goes: however it closes, it answers the choice as
   * the taps left it, and no value when nothing was tapped (what a page whose
   * list the dialog edits in place needs).
   */
  show(
    selection: readonly number[],
    {
      smallStyle = false,
      allowedAreas = null,
      keep = false,
    }: { smallStyle?: boolean; allowedAreas?: readonly number[] | null; keep?: boolean } = {},
  ): Promise<number[] | undefined> {
    const text = I18nUtils.translateByBrands("complete_profile_select_area_hint");
    /** The choice as the taps left it; none until a tap. */
    let latest: number[] | undefined;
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
          onChanged={(choice) => {
            latest = choice;
          }}
        />
      ),
      { className: "sd-sized-modal", ...selectionDialogSize() },
    ).then((answer) => answer ?? (keep ? latest : undefined));
  },
};
