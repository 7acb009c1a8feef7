import { Sorting, SortingDirection } from "@core/data/services/query/Sorting";
import { I18nUtils } from "@util/I18nUtils";
import { type DragEvent, useState } from "react";
import { showDialogNotice } from "../dialogs/DialogNotice";
import { SortWidget } from "./SortWidget";
import "./filters.css";

export const SORT_BAR_HEIGHT = 56;

/**
 * Moves the sorting at `oldIndex` to `newIndex`, the new index counted
 * before the removal (as drag-and-drop reports it).
 */
export function reorderSortings(list: readonly Sorting[], oldIndex: number, newIndex: number): Sorting[] {
  const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** The notice that spells out the sorting in force. */
export function sortingNotice(active: readonly Sorting[]): string {
  if (active.length === 0) return I18nUtils.translateByBrands("default_sort");
  const lines = active
    .map(
      (s) =>
        `${I18nUtils.translateByBrands(s.label)} | ${I18nUtils.translateByBrands(
          s.direction === SortingDirection.ASCENDING ? "ascending" : "descending",
        )}\n`,
    )
    .join("");
  return I18nUtils.translateByBrands("sorting_by", { sorts: `\n${lines}` });
}

const copy = (s: Sorting, direction: SortingDirection | null = s.direction) => new Sorting(s.key, s.label, direction);

/**
 * A grey strip of sort buttons: each cycles through no sorting, ascending and
 * descending, and the buttons can be dragged into another order. After every
 * change it shows the sorting in force and hands the active sortings, in
 * button order, to the page. It works on copies: the page's sortings are
 * never changed.
 */
export function ListSortBar({
  options,
  current,
  onChange,
  height = SORT_BAR_HEIGHT,
}: {
  options: readonly Sorting[];
  current: Sorting;
  onChange: (active: Sorting[]) => unknown;
  height?: number;
}) {
  const [sortings, setSortings] = useState<Sorting[]>(() => [copy(current), ...options.map((o) => copy(o))]);
  const [dragged, setDragged] = useState<number | null>(null);

  const send = (next: Sorting[]) => {
    setSortings(next);
    const active = next.filter((s) => s.direction !== null).map((s) => copy(s));
    showDialogNotice(sortingNotice(active));
    void Promise.resolve(onChange(active));
  };

  const onDirection = (index: number, direction: SortingDirection | null) =>
    send(sortings.map((s, i) => (i === index ? copy(s, direction) : s)));

  const onReorder = (oldIndex: number, newIndex: number) => send(reorderSortings(sortings, oldIndex, newIndex));

  const drop = (event: DragEvent, index: number) => {
    event.preventDefault();
    if (dragged === null) return;
    const bounds = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const after = event.clientX > bounds.left + bounds.width / 2;
    const newIndex = index + (after ? 1 : 0);
    setDragged(null);
    if (newIndex !== dragged && newIndex !== dragged + 1) onReorder(dragged, newIndex);
  };

  return (
    <div className="list-sort-bar" style={{ height: Math.max(height, SORT_BAR_HEIGHT) }} role="toolbar">
      {sortings.map((sorting, index) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the drag handle of the button inside, which takes the taps
        <div
          key={sorting.key}
          className={`sort-slot ${dragged === index ? "dragging" : ""}`}
          draggable
          onDragStart={(e) => {
            setDragged(index);
            e.dataTransfer?.setData("text/plain", sorting.key);
          }}
          onDragOver={(e) => e.preventDefault()}
          onDrop={(e) => drop(e, index)}
          onDragEnd={() => setDragged(null)}
        >
          <SortWidget sorting={sorting} onChange={(direction) => onDirection(index, direction)} />
        </div>
      ))}
    </div>
  );
}
