/*
 * Filters a given set of stores by title as the user types and lets the owner of the list tick
 * stores on and off. The search bar sits outside the widget that creates the view model, so a ref
 * carries each text to it. A tick goes through the shared save queue, which calls back to redraw
 * the rows. The page loads nothing itself: it works on the stores passed by the route.
 */
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { BaseModel } from "@core/viewmodels/base/BaseModel";
import { IonContent } from "@ionic/react";
import { BasePageStates } from "@ui/modules/common/widgets/BasePageStates";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { CustomAppBarSearchable } from "@ui/modules/common/widgets/bars/CustomAppBarSearchable";
import { I18nUtils } from "@util/I18nUtils";
import { useRef, useState } from "react";
import { WishListRow } from "../WishListRow";
import { isOwnList, isWished, type WishListSaves, wishListSaves } from "../WishListSaves";
import "../store_wish_list.css";
import { useNavigator } from "@ui/navigation/Navigators";

/** The stores whose title holds the text, in any case; the address and the country are not searched. */
export function filterStoresByTitle(stores: readonly Workplace[], text: string): Workplace[] {
  // A store without a title is treated as having an empty one, so only an empty search finds it.
  // Empty text finds every store, because every string includes it.
  const wanted = text.toLowerCase();
  return stores.filter((store) => (store.title ?? "").toLowerCase().includes(wanted));
}

export class StoreWishListSearchVM extends BaseModel {
  /** None until the first text arrives. */
  filteredStores: Workplace[] | null = null;

  /**
   * The default is the shared queue, the same one the rows ask for `isSaving`, so a change begun
   * on another page also shows as running here.
   */
  constructor(
    readonly stores: readonly Workplace[],
    private readonly saves: WishListSaves = wishListSaves,
  ) {
    super("StoreWishListSearchVM");
  }

  filterByText(text: string): void {
    // Filters the full set each time, not the previous result, so deleting a letter brings stores
    // back.
    this.filteredStores = filterStoresByTitle(this.stores, text);
    this.notifyListeners();
  }

  toggleWorkplace(store: Workplace, wished: boolean): Promise<boolean | null> {
    // The callback can run twice, after the local change and after the save ends or is undone, and
    // the second may come once the page has been left; hence the `disposed` check. An ignored
    // change answers null without calling it.
    return this.saves.toggle(store, wished, () => {
      if (!this.disposed) this.notifyListeners();
    });
  }
}

/** A search over the wish list's stores by title, where the own list's stores are ticked on and off. */
export default function StoreWishListSearchPage({
  stores,
  user,
}: {
  stores?: readonly Workplace[] | null;
  user?: User | null;
}) {
  const navigator = useNavigator("tab");
  // Empty until `onModelReady` fills it; a text that arrives earlier is dropped by the optional
  // call in `onSearch`.
  const vm = useRef<StoreWishListSearchVM | null>(null);
  const [elevation, setElevation] = useState(0);
  const own = isOwnList(user);
  return (
    <>
      <CustomAppBarSearchable
        title={I18nUtils.translateByBrands("all_stores")}
        elevation={elevation}
        searchOpened
        onSearch={(text) => vm.current?.filterByText(text)}
      />
      <IonContent
        className="wish-search-page"
        scrollEvents
        onIonScroll={(event) => setElevation(event.detail.scrollTop > 0 ? 1 : 0)}
      >
        <BaseWidget
          model={() => new StoreWishListSearchVM(stores ?? [])}
          onModelReady={(model) => {
            vm.current = model;
          }}
          builder={(model) => (
            <BasePageStates model={model}>
              <div className="wish-list" data-testid="wish-search-results">
                {(model.filteredStores ?? []).map((store) => (
                  <WishListRow
                    key={store.identityKey}
                    store={store}
                    wished={isWished(user, store)}
                    saving={wishListSaves.isSaving(store)}
                    onOpen={() => void navigator.pushNamed("WorkplacePage", { workplace: store })}
                    onChanged={(value) => {
                      // On another user's list the box still gets a handler, so this check is what
                      // keeps a tap from changing the signed-in user's list.
                      if (own) void model.toggleWorkplace(store, value);
                    }}
                  />
                ))}
              </div>
            </BasePageStates>
          )}
        />
      </IonContent>
    </>
  );
}
StoreWishListSearchPage.pageName = "StoreWishListSearchPage";
