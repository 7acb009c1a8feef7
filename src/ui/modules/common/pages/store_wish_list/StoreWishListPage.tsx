/*
 * Shows a user's wish list under two tabs, a map and a list, once the stores of their country have
 * been read. The view model loads when it is ready, and a retry runs the same load again. Until
 * `stores` is filled there is neither a search button nor tabs. The loaded stores are then handed
 * to the map and, through navigation, to the search page, so neither reads them itself. The list
 * tab receives only the user and takes its rows from that user's own list.
 */
import type { User } from "@core/models/common/User";
import { IonContent, IonSegment, IonSegmentButton } from "@ionic/react";
import { I18nUtils } from "@util/I18nUtils";
import { search } from "ionicons/icons";
import { useState } from "react";
import { BasePageStates } from "../../widgets/BasePageStates";
import { BaseWidget } from "../../widgets/BaseWidget";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { AppIcon } from "../../widgets/support/AppIcon";
import { StoreWishListVM } from "./StoreWishListVM";
import { StoreWishListSelectedPage } from "./tabs/list/StoreWishListSelectedPage";
import { PlaceMarkerPage } from "./tabs/map/PlaceMarkerPage";
import "./store_wish_list.css";
import { useNavigator } from "@ui/navigation/Navigators";

const tr = (key: string) => I18nUtils.translateByBrands(key);

/**
 * These two values must match the `value` of the segment buttons below, because the segment's
 * event value is cast to this type without a check.
 */
type Tab = "map" | "list";

/** A user's store wish list as a map and a list, with a search over the stores of their country. */
export default function StoreWishListPage({ user }: { user?: User | null }) {
  // Both hooks stand before the early return, since React needs the same hooks in the same order
  // on every render, with or without a user.
  const navigator = useNavigator("tab");
  const [tab, setTab] = useState<Tab>("map");
  // Without a user no view model is made and nothing is loaded; only the titled bar appears.
  if (!user) return <CustomAppBar title={tr("select_stores")} />;
  // Null and empty stores differ here: null means not read yet and hides the search button and the
  // tabs, while an empty array still shows both. A failed retry leaves stores from an earlier
  // successful load in place, because `loadStores` replaces them only after both of its reads have
  // succeeded.
  return (
    <BaseWidget
      model={() => new StoreWishListVM()}
      onModelReady={(vm) => vm.loadStores(user)}
      builder={(vm) => (
        <>
          <CustomAppBar
            title={tr("select_stores")}
            actions={
              vm.stores
                ? [
                    <button
                      key="search"
                      type="button"
                      className="app-bar-icon-button"
                      aria-label={tr("search")}
                      data-testid="wish-search"
                      onClick={() => void navigator.pushNamed("store_wish_list_search", { stores: vm.stores, user })}
                    >
                      <AppIcon icon={search} style={{ fontSize: 16 }} />
                    </button>,
                  ]
                : []
            }
          />
          <IonContent className="wish-list-page" scrollY={false}>
            <BasePageStates model={vm} onRetry={() => void vm.loadStores(user)}>
              {vm.stores === null ? null : (
                <div className="wish-tabs-frame">
                  <IonSegment value={tab} onIonChange={(event) => setTab((event.detail.value as Tab) ?? "map")}>
                    <IonSegmentButton value="map" data-testid="wish-tab-map">
                      {tr("map")}
                    </IonSegmentButton>
                    <IonSegmentButton value="list" data-testid="wish-tab-list">
                      {tr("list")}
                    </IonSegmentButton>
                  </IonSegment>
                  <div className="wish-tab-view">
                    {/* Each tab is built anew when it is chosen, from the user's list as it is then. */}
                    {tab === "map" ? (
                      <PlaceMarkerPage key="map" stores={vm.stores ?? []} user={user} />
                    ) : (
                      <div className="wish-list-scroll">
                        <StoreWishListSelectedPage key="list" user={user} />
                      </div>
                    )}
                  </div>
                </div>
              )}
            </BasePageStates>
          </IonContent>
        </>
      )}
    />
  );
}
StoreWishListPage.pageName = "StoreWishListPage";
