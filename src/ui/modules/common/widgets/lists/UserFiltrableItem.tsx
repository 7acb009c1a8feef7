import { I18nUtils } from "@util/I18nUtils";
import type { SearchFilter } from "@util/SearchFilter";
import { useState } from "react";
import { SelectDialog } from "../dialogs/SelectDialog";
import { SelectDialogData } from "../dialogs/SelectDialogData";
import "./lists.css";

/** The summary of a group: the chosen titles, last chosen first, or "select" and the group's name. */
export function filterSummary(filter: SearchFilter, indices: readonly number[]): string {
  if (indices.length === 0) return `${I18nUtils.translateByBrands("select")} ${filter.name.toLowerCase()}`;
  return [...indices]
    .reverse()
    .map((i) => filter.options[i]?.title ?? "")
    .join(", ");
}

const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * One filter group of a searchable list: its name and a summary of the
 * chosen options. A tap opens the multiple-choice dialog; a changed choice
 * refills the group's chosen options and is reported.
 */
export function UserFiltrableItem({
  searchFilter,
  onFilterChanged,
}: {
  searchFilter: SearchFilter;
  onFilterChanged?: (filter: SearchFilter, indices: number[]) => void;
}) {
  const [indices, setIndices] = useState<number[]>([]);
  const open = async () => {
    const chosen = await SelectDialog.show(
      new SelectDialogData(
        searchFilter.name,
        searchFilter.options.map((o) => o.title),
        [...indices],
      ),
    );
    if (!chosen || same(chosen, indices)) return;
    setIndices(chosen);
    searchFilter.selected.splice(0, searchFilter.selected.length, ...chosen.map((i) => searchFilter.options[i]));
    onFilterChanged?.(searchFilter, chosen);
  };
  return (
    <button type="button" className="filtrable-item" onClick={() => void open()}>
      <span className="filtrable-item-name">{searchFilter.name}</span>
      <span className="filtrable-item-summary">{filterSummary(searchFilter, indices)}</span>
      <span className="filtrable-item-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
