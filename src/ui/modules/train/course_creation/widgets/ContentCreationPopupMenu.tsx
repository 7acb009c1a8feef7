/*
 * Turns showDelete into the items of an AnimatedIconPopup and passes the chosen option back
 * through onSelected. It saves and deletes nothing itself, and the popup's state handle belongs to
 * the caller.
 */
import { I18nUtils } from "@util/I18nUtils";
import { AnimatedIconPopup, type AnimatedIconPopupState } from "../../widgets/AnimatedIconPopup";
import "./contentWidgets.css";

export enum ContentPopUpOptions {
  SAVE = "SAVE",
  DELETE = "DELETE",
}

/** The content page's options menu: "save", and "delete" for the unit's administrator. */
export function ContentCreationPopupMenu({
  showDelete,
  onSelected,
  handle,
}: {
  /**
   * The caller decides who may delete, as no rights are checked here. When false, the item is left
   * out rather than shown disabled.
   */
  showDelete: boolean;
  onSelected: (option: ContentPopUpOptions) => void;
  handle: AnimatedIconPopupState;
}) {
  return (
    <AnimatedIconPopup<ContentPopUpOptions>
      handle={handle}
      testId="content-options"
      onSelected={onSelected}
      itemBuilder={() => [
        {
          value: ContentPopUpOptions.SAVE,
          label: <span className="content-popup-label">{I18nUtils.translateByBrands("save")}</span>,
        },
        ...(showDelete
          ? [
              {
                value: ContentPopUpOptions.DELETE,
                label: <span className="content-popup-label-delete">{I18nUtils.translateByBrands("delete")}</span>,
              },
            ]
          : []),
      ]}
    />
  );
}
