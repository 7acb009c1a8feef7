import { Api } from "@core/data/services/Api";
import { WorkplaceVisibility } from "@core/data/services/api/WorkplaceVisibility";
import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import type { WorkplaceZone } from "@core/models/common/WorkplaceZone";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { print } from "@util/LoggingUtils";
import { SearchFilter } from "@util/SearchFilter";
import { wishListOwner } from "./WishListSaves";

/** The country whose stores the wish list offers: the user's store's, else the user's own. */
export function wishListCountryId(user: User): string | null {
  const store = user.getRecord<Workplace>("workplace");
  const zone = store?.getRecord<WorkplaceZone>("zone") ?? null;
  const fromStore = zone?.getRecord<Country>("country")?.id ?? null;
  return fromStore ?? user.getRecord<Country>("country")?.id ?? null;
}

/** The stores of the user's country for the wish list's map and search, and the user's list itself. */
export class StoreWishListVM extends BaseModel {
  stores: Workplace[] | null = null;

  constructor(readonly api: typeof Api = Api) {
    super("StoreWishListVM");
  }

  async loadStores(user: User): Promise<void> {
    this.error = false;
    this.setBusy(true);
    try {
      const store = user.getRecord<Workplace>("workplace");
      await store?.fetchRequiredRelations(["zone", "zone.country", "brand"]);
      const countryId = wishListCountryId(user);
      if (!countryId) throw new Error("The user has no store country and no country");
      const filter = new SearchFilter("", [], [{ title: "", id: countryId }], "zone.country_id");
      const [stores] = await Promise.all([
        this.api.searchWorkplaces([filter], WorkplaceVisibility.ACCESS),
        this.getUserWishListStores(wishListOwner(user)),
      ]);
      this.stores = stores;
      if (!this.disposed) this.setBusy(false);
    } catch (error) {
      print(`The wish list's stores could not be read: ${String(error)}`);
      if (!this.disposed) {
        this.setError("cx_error_loading_title", "cx_stores_error");
      }
    }
  }

  /** Reads the user again with the wish list's stores, their zones' countries and their brands. */
  async getUserWishListStores(user: User): Promise<void> {
    await user.fetch({ relations: ["interested_workplaces.zone.country", "interested_workplaces.brand"] });
  }
}
