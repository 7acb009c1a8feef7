/*
 * Shows one store after a single attempt to load its brand. The effect starts the read and a
 * loader stays up until it settles; then the position decides between map and note, and the brand
 * decides whether a logo appears. A missing store or a failed read still ends in a rendered page.
 */
import type { Brand } from "@core/models/common/Brand";
import type { Workplace } from "@core/models/common/Workplace";
import { IonContent } from "@ionic/react";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { I18nUtils } from "@util/I18nUtils";
import { print } from "@util/LoggingUtils";
import { useEffect, useRef, useState } from "react";
import { CustomAppBar } from "../../widgets/bars/CustomAppBar";
import { LeafletMap, type MapMarker } from "./LeafletMap";
import { STORE_MARKER_IMAGE, usablePosition } from "./MapSettings";

/** Reads the store's brand with its logos unless the brand is loaded already; a failure only leaves the logo out. */
export async function fetchWorkplaceBrand(workplace: Workplace): Promise<void> {
  if (workplace.isRelationLoaded("brand")) return;
  try {
    await workplace.fetchRequiredRelations(["brand.logo_dark", "brand.logo"]);
  } catch (error) {
    print(`The store's brand could not be read: ${String(error)}`);
  }
}

/** One store: a small map with its marker, its brand's logo, its title and its address. */
export default function WorkplacePage({ workplace }: { workplace?: Workplace | null }) {
  // Starts true so that the first render, which comes before the effect runs, shows the loader.
  const [loadingBrand, setLoadingBrand] = useState(true);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup of the run before left it false; otherwise a
    // second store's read could not end the loader.
    mounted.current = true;
    if (!workplace) {
      setLoadingBrand(false);
      return;
    }
    // No catch is needed to end the loading: fetchWorkplaceBrand handles a failed read itself and
    // resolves.
    void fetchWorkplaceBrand(workplace).then(() => {
      if (mounted.current) setLoadingBrand(false);
    });
    return () => {
      mounted.current = false;
    };
  }, [workplace]);

  if (loadingBrand) {
    return (
      <>
        <CustomAppBar title={workplace?.title ?? ""} />
        <IonContent>
          <FlavorLoader />
        </IonContent>
      </>
    );
  }
  const position = usablePosition(workplace);
  // After a failed read the relation may still not be loaded, so it is checked before the record
  // is taken.
  const brand = workplace?.isRelationLoaded("brand") ? workplace.getRecord<Brand>("brand") : null;
  const logo = brand?.logo ?? null;
  // LeafletMap keeps its markers by id, so a store with a position but no id gets a map without a
  // marker.
  const markers: MapMarker[] =
    position && workplace?.id ? [{ id: workplace.id, position, image: STORE_MARKER_IMAGE }] : [];
  return (
    <>
      <CustomAppBar title={<span style={{ fontSize: 20 }}>{workplace?.title ?? ""}</span>} />
      <IonContent className="workplace-page" data-testid="workplace-page">
        {position ? (
          <LeafletMap center={position} zoom={5} markers={markers} className="workplace-map" testId="workplace-map" />
        ) : (
          <p className="workplace-no-map" data-testid="workplace-no-map">
            {I18nUtils.translateByBrands("cx_no_position")}
          </p>
        )}
        {logo ? <img className="workplace-logo" src={logo} alt={brand?.getString("name") ?? ""} /> : null}
        <h2 className="workplace-title" data-testid="workplace-title">
          {workplace?.title ?? ""}
        </h2>
        <p className="workplace-address" data-testid="workplace-address">
          {workplace?.address ?? ""}
        </p>
      </IonContent>
    </>
  );
}
WorkplacePage.pageName = "WorkplacePage";
