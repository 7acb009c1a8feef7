import type { Country } from "@core/models/common/Country";
import type { User } from "@core/models/common/User";
import type { Workplace } from "@core/models/common/Workplace";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { IonModal } from "@ionic/react";
import { LeafletMap, type MapMarker } from "@ui/modules/common/pages/workplace/LeafletMap";
import {
  defaultMapPoint,
  type LatLng,
  usablePosition,
  wishMarkerImage,
} from "@ui/modules/common/pages/workplace/MapSettings";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { AppIcon } from "@ui/modules/common/widgets/support/AppIcon";
import { useNavigator } from "@ui/navigation/Navigators";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { close } from "ionicons/icons";
import { useEffect, useMemo, useState } from "react";
import { isOwnList, isWished, type WishListSaves, wishListSaves } from "../../WishListSaves";
import { StoreWishListMapVM } from "./StoreWishListMapVM";

/** Where the map starts without the device's position: the user's store, else their country, else the build's point. */
export function mapCentre(user: User, fallback: LatLng = defaultMapPoint()): LatLng {
  return (
    usablePosition(user.getRecord<Workplace>("workplace")) ??
    usablePosition(user.getRecord<Country>("country")) ??
    fallback
  );
}

/** The camera: the device's position when known, else the centre. */
export function mapCamera(position: LatLng | null, centre: LatLng): LatLng {
  return position ?? centre;
}

/** Shows the map's hint the first time in a run that the user's own map opens; answers whether it did. */
export function takeHint(own: boolean, vm: UserVM = UserVM.getInstance()): boolean {
  if (!own || vm.markerSheetShown) return false;
  vm.markerSheetShown = true;
  return true;
}

/** The wish list's "map" tab: the stores as markers that tell whether each is wished; taps change the own list. */
export function PlaceMarkerPage({
  stores,
  user,
  saves = wishListSaves,
}: {
  stores: readonly Workplace[];
  user: User;
  saves?: WishListSaves;
}) {
  const navigator = useNavigator("tab");
  const own = isOwnList(user);
  const centre = useMemo(() => mapCentre(user), [user]);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  const markers: MapMarker[] = stores.flatMap((store) => {
    const position = usablePosition(store);
    if (!position || !store.id) return [];
    return [
      {
        id: store.id,
        position,
        image: wishMarkerImage(isWished(user, store)),
        title: store.title ?? "",
        snippet: store.address ?? "",
        onInfoTap: () => void navigator.pushNamed("WorkplacePage", { workplace: store }),
        onTap: own
          ? () => {
              if (saves.isSaving(store)) return;
              // The picture changes once the save is done and shows what the server holds.
              void saves.toggle(store, !isWished(user, store)).then(rebuild);
            }
          : undefined,
      },
    ];
  });

  return (
    <BaseWidget
      model={() => new StoreWishListMapVM()}
      onModelReady={(vm) => vm.loadPosition()}
      builder={(vm) =>
        vm.loadingPosition ? (
          <FlavorLoader />
        ) : (
          <WishMap center={mapCamera(vm.position, centre)} markers={markers} own={own} />
        )
      }
    />
  );
}

/** The hint sheet's height, as a part of the window's. */
const HINT_HEIGHT = 1 / 3;

/** The map once its camera is known; the first own map of a run shows the hint over it. */
function WishMap({ center, markers, own }: { center: LatLng; markers: MapMarker[]; own: boolean }) {
  const [hint, setHint] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, when the map is made
  useEffect(() => {
    if (takeHint(own)) setHint(true);
  }, []);
  return (
    <div className="wish-map" data-testid="wish-map">
      <LeafletMap center={center} zoom={5} markers={markers} testId="wish-leaflet" />
      <IonModal
        isOpen={hint}
        onDidDismiss={() => setHint(false)}
        breakpoints={[0, HINT_HEIGHT]}
        initialBreakpoint={HINT_HEIGHT}
        // A hint, not a question: the page around it (the list tab, the map) takes taps and focus while it shows.
        backdropBreakpoint={HINT_HEIGHT}
        focusTrap={false}
        className="wish-hint"
      >
        <div className="wish-hint-body" data-testid="wish-hint">
          <button
            type="button"
            className="wish-hint-close"
            aria-label={I18nUtils.translateByBrands("close")}
            onClick={() => setHint(false)}
          >
            <AppIcon icon={close} />
          </button>
          <p className="wish-hint-text">{I18nUtils.translateByBrands("store_work")}</p>
        </div>
      </IonModal>
    </div>
  );
}
