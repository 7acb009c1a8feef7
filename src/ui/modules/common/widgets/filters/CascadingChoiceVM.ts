import type { Api } from "@core/data/services/Api";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { UserVM } from "@core/viewmodels/global/UserVM";
import type { PossibleFilters } from "@ui/modules/common/widgets/filters/PossibleFilters";
import type { RecordLike } from "@ui/modules/common/widgets/lists/RecordIdentity";
import type { ChoiceRow, LevelChoice, RecordFilterRow } from "./filterRows";
import { applyAreaCascade, applyCountryCascade, applyStoreRule, type GeoChoice, withoutRecord } from "./geoCascade";

/** The choice's lists a copy takes from an earlier choice. */
export type ChoiceLists = {
  [K in keyof LevelChoice | "positions"]?:
    | (K extends keyof LevelChoice ? LevelChoice[K] : readonly RecordLike[])
    | null;
};

/**
 * The geographic and position choice of an administration filter page:
 * brands, areas, countries, zones, cities, stores and positions, with the
 * geographic rows cascading downwards (an area's countries go with it, a
 * country's zones and cities, and a store with its last zone or city).
 * `Row` names the record rows the page adds of its own.
 */
export abstract class CascadingChoiceVM<Row extends RecordFilterRow = ChoiceRow> extends BaseModel {
  brands: RecordLike[] = [];
  areas: number[] = [];
  countries: RecordLike[] = [];
  zones: RecordLike[] = [];
  cities: RecordLike[] = [];
  stores: RecordLike[] = [];
  positions: RecordLike[] = [];
  possibleFilters: PossibleFilters | null = null;

  abstract readonly api: Pick<typeof Api, "fetchBrands">;

  /** The brands of the user's visible business units become the chosen brands. */
  async getUserBrand(): Promise<void> {
    this.brands = [...(await this.api.fetchBrands())];
    this.notifyListeners();
  }

  /** The records chosen in a row. */
  chosen(row: Row | ChoiceRow): RecordLike[] {
    return (this as unknown as Record<string, RecordLike[]>)[row] ?? [];
  }

  /** A picker's answer; nothing (dismissed) leaves the row as it was. */
  pick(row: Row | ChoiceRow, list: readonly RecordLike[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    this.setChosen(row, [...list]);
  }

  remove(row: Row | ChoiceRow, item: RecordLike): void {
    this.setChosen(row, withoutRecord(this.chosen(row), item));
  }

  pickAreas(list: readonly number[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    this.areas = [...list];
    this.afterChange("areas");
  }

  removeArea(area: number): void {
    this.areas = this.areas.filter((a) => a !== area);
    this.afterChange("areas");
  }

  /** Copies the lists of an earlier choice; a list it lacks becomes empty. */
  protected copyChoice(from: ChoiceLists): void {
    this.brands = [...(from.brands ?? [])];
    this.areas = [...(from.areas ?? [])];
    this.countries = [...(from.countries ?? [])];
    this.zones = [...(from.zones ?? [])];
    this.cities = [...(from.cities ?? [])];
    this.stores = [...(from.stores ?? [])];
    this.positions = [...(from.positions ?? [])];
  }

  /** Empties the lists, without telling the listeners. */
  protected clearChoice(): void {
    this.copyChoice({});
  }

  private setChosen(row: Row | ChoiceRow, list: RecordLike[]): void {
    (this as unknown as Record<string, RecordLike[]>)[row] = list;
    this.afterChange(row);
  }

  private afterChange(row: Row | ChoiceRow | "areas"): void {
    if (row === "areas") this.cascade(applyAreaCascade);
    else if (row === "countries") this.cascade(applyCountryCascade);
    else if (row === "zones" || row === "cities") this.cascade(applyStoreRule);
    this.notifyListeners();
  }

  private cascade(step: (choice: GeoChoice) => void): void {
    const choice: GeoChoice = {
      areas: this.areas,
      countries: this.countries,
      zones: this.zones,
      cities: this.cities,
      stores: this.stores,
    };
    step(choice);
    this.countries = choice.countries;
    this.zones = choice.zones;
    this.cities = choice.cities ?? [];
    this.stores = choice.stores;
  }
}

/**
 * True when the signed-in user sees several brands: "visible_brands" holds
 * two or more business units, or is absent.
 */
export function userHasSeveralBrands(visibleBrands: readonly unknown[] | null | undefined): boolean {
  return !visibleBrands || visibleBrands.length >= 2;
}

export function signedInHasSeveralBrands(): boolean {
  const user = UserVM.maybeInstance()?.user ?? null;
  return userHasSeveralBrands(user ? user.visibleBrands : null);
}
