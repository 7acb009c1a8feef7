/*
 * Turns lists of applied filters into the categories that a filter bar shows as chips. A missing
 * or empty list becomes null, which the bar filters out. Title and count are computed at once,
 * while the value names wait in `values` until the bar expands that category.
 */
import { I18nUtils } from "@util/I18nUtils";
import { type RecordLike, recordId, textOf } from "../lists/RecordIdentity";
import {
  areaName,
  developmentDayName,
  oneLine,
  opportunityFilterLabel,
  positionFilterLabel,
  skillAssessmentName,
} from "./FilterLabels";

/** One category of an applied-filter bar that holds values. */
export interface CountedCategory {
  /**
   * The bar remembers the expanded category by this key and also uses it as the React key, so it
   * must be unique within one bar.
   */
  key: string;
  title: string;
  /**
   * Zero leaves the chip without a number and makes it impossible to expand.
   */
  count: number;
  /** Shown even without values (a waiting-list switch that is on). */
  shownEmpty?: boolean;
  subtitle?: string | null;
  waitingListMark?: boolean;
  /** Key to label of each value, in list order, each key once. */
  values: () => Map<string, string>;
}

/** A plain switch of an applied-filter bar. */
export interface SwitchCategory {
  key: string;
  title: string;
}

function valueMap<T>(
  list: readonly T[],
  keyOf: (item: T) => string,
  labelOf: (item: T) => string,
): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of list) {
    const key = keyOf(item);
    // The first item with a key sets its label and position; later ones are skipped. Areas [3, 5,
    // 3] give the keys "3" and "5".
    if (!map.has(key)) map.set(key, labelOf(item));
  }
  return map;
}

/**
 * Records without an id share one fallback key, so `valueMap` keeps just the first of them.
 */
const byId = (r: RecordLike) => recordId(r) ?? "";

export function recordCategory(
  key: string,
  titleKey: string,
  list: readonly RecordLike[] | null | undefined,
  labelOf: (r: RecordLike) => string,
): CountedCategory | null {
  if (!list || list.length === 0) return null;
  return {
    key,
    title: I18nUtils.translateByBrands(titleKey),
    count: list.length,
    values: () => valueMap(list, byId, labelOf),
  };
}

export function areaCategory(areas: readonly number[] | null | undefined): CountedCategory | null {
  if (!areas || areas.length === 0) return null;
  return {
    key: "areas",
    title: I18nUtils.translateByBrands("areas"),
    count: areas.length,
    // Area numbers serve as their own keys, turned into strings to fit the map.
    values: () => valueMap(areas, String, areaName),
  };
}

/** The seven geographic and position categories that both bars share. */
export function placeCategories(filters: {
  brands?: readonly RecordLike[] | null;
  areas?: readonly number[] | null;
  countries?: readonly RecordLike[] | null;
  zones?: readonly RecordLike[] | null;
  cities?: readonly RecordLike[] | null;
  stores?: readonly RecordLike[] | null;
  positions?: readonly RecordLike[] | null;
}): (CountedCategory | null)[] {
  const name = (r: RecordLike) => textOf(r, "name");
  // The array order is the chip order. Nulls stay in the result for the bar to drop.
  return [
    recordCategory("brands", "brands", filters.brands, name),
    areaCategory(filters.areas),
    recordCategory("countries", "countries", filters.countries, name),
    recordCategory("zones", "zones", filters.zones, name),
    recordCategory("cities", "cities", filters.cities, name),
    recordCategory("stores", "shops", filters.stores, (r) => textOf(r, "title")),
    recordCategory("positions", "positions", filters.positions, positionFilterLabel),
  ];
}

export const opportunityLabel = (r: RecordLike) => oneLine(opportunityFilterLabel(r));
export const developmentDayLabel = (r: RecordLike) => oneLine(developmentDayName(r));
export const skillAssessmentLabel = (r: RecordLike) => oneLine(skillAssessmentName(r));
