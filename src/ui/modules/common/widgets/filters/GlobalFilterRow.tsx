import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import type { ReactNode } from "react";
import { type RecordLike, textOf } from "../lists/RecordIdentity";
import {
  areaName,
  developmentDayName,
  managementLevelKey,
  oneLine,
  opportunityFilterLabel,
  positionAliasLabel,
  positionFilterLabel,
  skillAssessmentName,
} from "./FilterLabels";
import { FilterType } from "./FilterType";
import "./filters.css";

/** A value of a filter row: a record, an area number or a management level text. */
export type FilterValue = RecordLike | number | string;

const isRecord = (item: unknown): item is RecordLike =>
  !!item && typeof item === "object" && typeof (item as RecordLike).get === "function";

/** The name a filter row shows for one of its values; the empty text for a value of another kind. */
export function filterValueTitle(item: unknown, filterType?: FilterType | null): string {
  if (typeof item === "number") return areaName(item);
  if (typeof item === "string") {
    const key = managementLevelKey(item);
    return key === "" ? "" : I18nUtils.translateByBrands(key);
  }
  if (!isRecord(item)) return "";
  switch (item.type) {
    case "brand":
    case "country":
    case "zone":
    case "city":
      return textOf(item, "name");
    case "workplace":
      return textOf(item, "title");
    case "position":
      return positionFilterLabel(item);
    case "position_alias":
      return positionAliasLabel(item);
    case "opportunity":
      return oneLine(opportunityFilterLabel(item));
    case "evaluation_day":
      return oneLine(filterType === FilterType.SKILL_ASSESSMENT ? skillAssessmentName(item) : developmentDayName(item));
    default:
      return "";
  }
}

function keyOf(item: FilterValue, index: number): string {
  if (isRecord(item)) return `${item.type}:${String(item.get("id"))}:${index}`;
  return `${typeof item}:${item}:${index}`;
}

/**
 * One row of a filter page: the filter's name with the number of chosen
 * values, an add icon that opens the page's picker, and the values as chips
 * that ask the page to remove them when tapped. The page owns the values.
 */
export function GlobalFilterRow({
  emptyText,
  items,
  onAdd,
  onRemove,
  label,
  extraCheckbox,
  filterType,
  padding = "10px 0",
}: {
  emptyText: string;
  items: readonly FilterValue[];
  onAdd: () => void;
  onRemove: (item: FilterValue) => void;
  label: string;
  extraCheckbox?: ReactNode;
  filterType?: FilterType | null;
  padding?: string;
}) {
  return (
    <div className={`global-filter-row ${SizeUtils.isTablet ? "tablet" : ""}`} style={{ padding }}>
      <div className="global-filter-head">
        <span className="global-filter-label">
          {label}
          {items.length > 0 ? ` (${items.length})` : ""}
        </span>
        <button type="button" className="global-filter-add" aria-label={`${label} +`} onClick={onAdd}>
          +
        </button>
      </div>
      <div className="global-filter-strip">
        {items.length === 0 ? (
          <span className="global-filter-empty">{emptyText}</span>
        ) : (
          items.map((item, index) => (
            <button key={keyOf(item, index)} type="button" className="removable-chip" onClick={() => onRemove(item)}>
              <span>{filterValueTitle(item, filterType)}</span>
              <span aria-hidden="true" className="removable-chip-x">
                ×
              </span>
            </button>
          ))
        )}
      </div>
      {extraCheckbox}
      <hr className="global-filter-divider" />
    </div>
  );
}
