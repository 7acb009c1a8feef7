import { I18nUtils } from "@util/I18nUtils";
import { useMemo, useState } from "react";
import { presentDialog } from "./DialogPresenter";
import type { SelectDialogData } from "./SelectDialogData";

export interface FilteredEntry {
  index: number;
  label: string;
}

/** The entries whose label holds the search text (case-insensitive), in item order; all for no text. */
export function generateFilteredMap(labels: readonly string[], search?: string | null): FilteredEntry[] {
  const needle = (search ?? "").toLowerCase();
  return labels
    .map((label, index) => ({ index, label }))
    .filter((entry) => needle === "" || entry.label.toLowerCase().includes(needle));
}

/**
 * Lets the user tick items of a list that can be searched. Works on a copy
 * of the given selection; "continue" answers the ticked indexes (also those
 * hidden by the search) in the order they were ticked.
 */
export function SelectDialog({ data, onDone }: { data: SelectDialogData; onDone: (value?: number[]) => void }) {
  const labels = useMemo(() => data.items.map((item) => String(item)), [data.items]);
  const [selection, setSelection] = useState<number[]>(() => [...(data.selected ?? [])]);
  const [search, setSearch] = useState("");
  const entries = useMemo(() => generateFilteredMap(labels, search), [labels, search]);

  const toggle = (index: number, ticked: boolean) => {
    setSelection((current) =>
      ticked ? (current.includes(index) ? current : [...current, index]) : current.filter((i) => i !== index),
    );
  };

  return (
    <div className="sd-alert select-dialog" data-testid="select-dialog">
      <div className="sd-alert-title">{data.title ?? I18nUtils.translateByBrands("dialogs_multi_option")}</div>
      <div className="select-dialog-content">
        <input
          type="search"
          className="outlined-field select-dialog-search"
          placeholder={I18nUtils.translateByBrands("search")}
          aria-label={I18nUtils.translateByBrands("search")}
          value={search}
          maxLength={100}
          onChange={(e) => setSearch(e.target.value)}
        />
        <ul className="select-dialog-list">
          {entries.map((entry) => (
            <li key={entry.index}>
              <label className="select-dialog-row">
                <input
                  type="checkbox"
                  checked={selection.includes(entry.index)}
                  onChange={(e) => toggle(entry.index, e.target.checked)}
                />
                <span>{entry.label}</span>
              </label>
            </li>
          ))}
        </ul>
      </div>
      <div className="sd-alert-actions">
        <button type="button" className="flat-button" onClick={() => onDone(undefined)}>
          {I18nUtils.translateByBrands("cancel")}
        </button>
        <button type="button" className="flat-button" onClick={() => onDone(selection)}>
          {I18nUtils.translateByBrands("continue")}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog: the ticked indexes when confirmed, no value when cancelled or dismissed. */
SelectDialog.show = (data: SelectDialogData): Promise<number[] | undefined> =>
  presentDialog<number[]>((close) => <SelectDialog data={data} onDone={close} />);
