/*
 * Draws a native select inside `AlertBody` and hands the picked item's value, or null, to `done`.
 * A change only stores the option's position; the confirm button turns it back into a value
 * through `items`. Cancel gives null whatever was picked.
 */
import { I18nUtils } from "@util/I18nUtils";
import { useState } from "react";
import { blackFlatButtonStyle, defaultFlatButtonStyle } from "../../styles/Styles";
import { AlertBody } from "./AlertBody";
import { DialogButton } from "./DialogButton";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/** The drop-down choice of `DialogUtils.showDropdownDialog`; items are told apart by position, so labels may repeat. */
export function DropdownBody<V>({
  items,
  title,
  hint,
  confirmText,
  cancelText,
  done,
}: {
  /**
   * Value first, then label. The order must hold while the dialog is open, since the pick is kept
   * as a position.
   */
  items: [V, string][];
  title: string;
  hint?: string;
  confirmText?: string;
  cancelText?: string;
  /**
   * Null means cancelled or confirmed with nothing picked; the caller cannot tell the two apart.
   */
  done: (value: V | null) => void;
}) {
  // -1 selects the disabled hint option, so the hint shows until a pick. With items [["a", "A"],
  // ["b", "B"]], picking B gives the text "1", stored as 1, and confirm passes "b".
  const [selected, setSelected] = useState<number>(-1);
  return (
    <AlertBody
      title={title}
      content={
        <select
          className="dropdown-dialog-select"
          aria-label={title}
          value={selected}
          onChange={(event) => setSelected(Number(event.target.value))}
          style={{ width: "100%" }}
        >
          <option value={-1} disabled style={{ color: "#606060" }}>
            {hint ?? tr("select_item")}
          </option>
          {items.map(([, label], index) => (
            // Options are keyed by position: values need not be texts and labels may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the item's identity here
            <option key={index} value={index} style={{ color: "#000000" }}>
              {label}
            </option>
          ))}
        </select>
      }
      actions={
        <>
          <DialogButton
            testId="dialog-positive"
            label={confirmText ?? tr("confirm")}
            style={defaultFlatButtonStyle}
            labelColor="#000000"
            onClick={() => done(selected >= 0 ? items[selected][0] : null)}
          />
          <DialogButton
            testId="dialog-negative"
            label={cancelText ?? tr("cancel")}
            style={blackFlatButtonStyle}
            labelColor="#FFFFFF"
            onClick={() => done(null)}
          />
        </>
      }
    />
  );
}
