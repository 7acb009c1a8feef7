/*
 * Shows a fixed list of values as chips and lets the user switch each one on or off. The current
 * choice lives in component state; chip taps and "clear" both replace it through `setSelection`,
 * which also tells `onChanged`. Nothing is handed to `close` until "accept" passes the current
 * choice or the close icon passes undefined.
 */
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { useState } from "react";
import type { CloseDialog } from "./DialogPresenter";
import { FilterSelectionDialogButton } from "./FilterSelectionDialogButton";
import { FilterSelectionLabelGroup } from "./FilterSelectionLabelGroup";

const tr = (key: string, params?: Record<string, string>) => I18nUtils.translateByBrands(key, params);

/**
 * The frame of the selection dialogs over a fixed list (areas, management
 * levels): values as chips, counts, "clear" and "accept". It works on a copy
 * of the caller's choice: "accept" answers the new choice, the close icon
 * answers nothing; `onChanged` hears every change as it is made.
 */
export function FixedValuesDialog<V>({
  values,
  initial,
  labelOf,
  title,
  subtitle,
  smallStyle = false,
  testId,
  close,
  onChanged,
}: {
  /**
   * `String(value)` is the React key of a chip, so no two values may have the same string form.
   */
  values: readonly V[];
  initial: readonly V[];
  labelOf: (value: V) => string;
  title: string;
  subtitle: string;
  smallStyle?: boolean;
  testId: string;
  close: CloseDialog<V[]>;
  /** Told the choice after every tap, as it then stands. */
  onChanged?: (selection: V[]) => void;
}) {
  // The copy is made on the first render only; a later change of `initial` does not reach an open
  // dialog.
  const [selection, setChoice] = useState<V[]>(() => [...initial]);
  // `onChanged` gets the very array kept as state, so a listener must not modify it.
  const setSelection = (next: V[]) => {
    setChoice(next);
    onChanged?.(next);
  };
  const tablet = SizeUtils.isTablet;
  // Values are compared by identity, so objects in `initial` must be the same instances as in
  // `values`. The choice keeps tap order: from [a, b], tapping a gives [b], and tapping it again
  // gives [b, a].
  const toggle = (value: V) =>
    setSelection(selection.includes(value) ? selection.filter((v) => v !== value) : [...selection, value]);
  // Built once and placed in one of two spots: beside the labels on a tablet, below the counts
  // otherwise.
  const buttons = (
    <div className="filter-dialog-button-row">
      <FilterSelectionDialogButton label={tr("clear")} color="#858585" onTap={() => setSelection([])} />
      <FilterSelectionDialogButton label={tr("accept")} color="#000000" onTap={() => close(selection)} />
    </div>
  );
  return (
    <div className={`sd-dialog-body fixed-values-dialog ${tablet ? "tablet" : ""}`} data-testid={testId}>
      <button type="button" className="dialog-close-icon" aria-label={tr("close")} onClick={() => close(undefined)}>
        ×
      </button>
      {tablet ? (
        <div className="fixed-values-head">
          <FilterSelectionLabelGroup title={title} subtitle={subtitle} smallStyle={smallStyle} />
          {buttons}
        </div>
      ) : (
        <FilterSelectionLabelGroup title={title} subtitle={subtitle} smallStyle={smallStyle} />
      )}
      <div className="value-chips">
        {values.map((value) => (
          <button
            key={String(value)}
            type="button"
            className={`value-chip ${selection.includes(value) ? "selected" : ""}`}
            aria-pressed={selection.includes(value)}
            onClick={() => toggle(value)}
          >
            {labelOf(value)}
          </button>
        ))}
      </div>
      <div className="dialog-counts">
        <span>{I18nUtils.translateCount("items_number_selected", selection.length)}</span>
        <span>
          {tr("show_items_current_total_ratio", {
            currentItems: String(values.length),
            totalItems: String(values.length),
          })}
        </span>
      </div>
      {tablet ? null : <div className="filter-dialog-buttons">{buttons}</div>}
    </div>
  );
}
