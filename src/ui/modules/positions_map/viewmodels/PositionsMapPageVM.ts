import type { Api } from "@core/data/services/Api";
import type { Brand } from "@core/models/common/Brand";
import type { Country } from "@core/models/common/Country";
import type { Position } from "@core/models/zelk/Position";
import { PositionRoute } from "@core/models/zelk/PositionRoute";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";

export type PositionsMapApi = Pick<typeof Api, "fetchCountries" | "fetchBrands" | "fetchPositionsForWebMap">;

/** The route of a from and to pair: the first match, with its steps and their positions' subjects. */
export type RouteReader = (fromId: string | null, toId: string | null) => Promise<PositionRoute | null>;

export const readRoute: RouteReader = (fromId, toId) => {
  const query = new PositionRoute().query();
  query.isEqual("from_position_id", fromId);
  query.isEqual("to_position_id", toId);
  query.includeRelation("steps_groups.route_steps.position.subjects.category");
  return query.first();
};

/** The fixed values of the career map. */
export const MAP_RULES = Object.freeze({
  hiddenBusinessUnit: "101",
  brandOnePositionId: "296",
  brandOneId: "1",
  noStoriesBusinessUnit: "14",
  storiesBusinessUnit: "6",
});

/**
 * What the career map shows and chooses: the countries and brands of the
 * selectors, the selected pair (which goes into the map's address), the
 * positions of that pair and, in simple mode, the route between two of
 * them. The newest country, brand or route choice is the one whose answer
 * is kept.
 */
export class PositionsMapPageVM extends BaseModel {
  hideStoriesButton = false;
  storiesString = "internal_promo";
  fromPositionId: string | null = null;
  toPositionId: string | null = null;
  route: PositionRoute | null = null;
  countries: Country[] = [];
  brands: Brand[] = [];
  positions = new Map<string, Position>();
  /** The first load has applied the brand rules: the map's address is final. */
  initialised = false;
  private selection = 0;
  private routeRead = 0;

  constructor(
    readonly api: PositionsMapApi,
    public brand: Brand | null,
    public country: Country | null,
    public simpleMode: boolean,
    private readonly userPositionId: () => string | null,
    private readonly routeReader: RouteReader = readRoute,
  ) {
    super("PositionsMapPageVM");
  }

  async loadInitialData(): Promise<void> {
    const selection = ++this.selection;
    this.error = false;
    this.setBusy(true);
    try {
      this.countries = await this.api.fetchCountries();
      let brands = await this.api.fetchBrands();
      if (this.disposed || selection !== this.selection) return;
      const hidden = (b: Brand | null) => b?.idBusinessUnit === MAP_RULES.hiddenBusinessUnit;
      if (brands.some(hidden)) brands = brands.filter((b) => !hidden(b));
      this.brands = brands;
      if (hidden(this.brand) && brands.length > 0) this.brand = brands[0];
      if (this.userPositionId() === MAP_RULES.brandOnePositionId) {
        this.brand = brands.find((b) => b.id === MAP_RULES.brandOneId) ?? this.brand;
      }
      this.positions = new Map();
      await this.reloadPositions();
      if (this.disposed || selection !== this.selection) return;
      this.setBrandButtonCondition();
      this.setStoriesString();
      this.initialised = true;
      if (this.simpleMode) this.setBusy(false);
      else this.notifyListeners();
    } catch (error) {
      print(`PositionsMapPageVM load failed ${String(error)}`);
      if (!this.disposed && selection === this.selection) this.setError("error_loading_map");
    }
  }

  setBrandButtonCondition(): void {
    this.hideStoriesButton = this.brand?.idBusinessUnit === MAP_RULES.noStoriesBusinessUnit;
  }

  setStoriesString(): void {
    this.storiesString = this.brand?.idBusinessUnit === MAP_RULES.storiesBusinessUnit ? "stories" : "internal_promo";
  }

  /** Fills `positions` for the selected pair; a user without a country or a brand gets none and no request. */
  async reloadPositions(): Promise<void> {
    const countryId = this.country?.id;
    const brandId = this.brand?.id;
    if (!countryId || !brandId) return;
    const answer = await this.api.fetchPositionsForWebMap(countryId, brandId);
    for (const position of answer) if (position.id) this.positions.set(position.id, position);
  }

  setCountry(country: Country | null): Promise<void> {
    return this.changeSelection(() => {
      this.country = country;
    }, country !== null);
  }

  setBrand(brand: Brand | null): Promise<void> {
    return this.changeSelection(() => {
      this.brand = brand;
      this.setBrandButtonCondition();
      this.setStoriesString();
    }, brand !== null);
  }

  /** Switches to simple mode for the rest of the page's life and reads what it shows. */
  async enterSimpleMode(): Promise<void> {
    if (this.simpleMode) return;
    this.simpleMode = true;
    if (!this.initialised) return;
    await this.changeSelection(() => {}, true);
  }

  private async changeSelection(apply: () => void, reload: boolean): Promise<void> {
    const selection = ++this.selection;
    this.routeRead++;
    if (this.simpleMode) this.setBusy(true);
    apply();
    this.positions = new Map();
    this.fromPositionId = null;
    this.toPositionId = null;
    this.route = null;
    try {
      if (this.simpleMode && reload) {
        const positions = new Map<string, Position>();
        const countryId = this.country?.id;
        const brandId = this.brand?.id;
        if (countryId && brandId) {
          const answer = await this.api.fetchPositionsForWebMap(countryId, brandId);
          for (const position of answer) if (position.id) positions.set(position.id, position);
        }
        if (this.disposed || selection !== this.selection) return;
        this.positions = positions;
      }
      if (this.simpleMode) this.setBusy(false);
      else this.notifyListeners();
    } catch (error) {
      print(`PositionsMapPageVM selection failed ${String(error)}`);
      if (!this.disposed && selection === this.selection) this.setError("error_loading_map");
    }
  }

  setFromPosition(id: string | null): Promise<void> {
    this.fromPositionId = id;
    return this.afterPairChange();
  }

  setToPosition(id: string | null): Promise<void> {
    this.toPositionId = id;
    return this.afterPairChange();
  }

  setFromToPosition(fromId: string | null, toId: string | null): Promise<void> {
    this.fromPositionId = fromId;
    this.toPositionId = toId;
    return this.afterPairChange();
  }

  private async afterPairChange(): Promise<void> {
    await this.loadRoutes();
    if (!this.disposed) this.notifyListeners();
  }

  private async loadRoutes(): Promise<void> {
    const read = ++this.routeRead;
    if (!this.simpleMode || (this.fromPositionId === null && this.toPositionId === null)) {
      this.route = null;
      return;
    }
    this.error = false;
    this.setBusy(true);
    try {
      const route = await this.routeReader(this.fromPositionId, this.toPositionId);
      if (this.disposed || read !== this.routeRead) return;
      this.route = route;
      this.busy = false;
    } catch (error) {
      print(`PositionsMapPageVM route failed ${String(error)}`);
      if (!this.disposed && read === this.routeRead) {
        this.route = null;
        this.setError("error_loading_route");
      }
    }
  }

  /** Reads the route of the current pair again (the retry of a failed read). */
  retryRoute(): Promise<void> {
    this.error = false;
    return this.afterPairChange();
  }

  webviewLoaded(): void {
    if (!this.disposed) this.setBusy(false);
  }
}
