/*
 * Puts the statistics map on a page and connects it to its view model. The map reports camera
 * moves, stops and taps to the model, and the model's markers, notice and selected pin come back
 * as pins, a message bar and a card. The first load of markers starts only when the map has
 * reported its first camera. Both ways out, world statistics and a pin's dashboard, run through
 * one guarded step that ends at the statistics home.
 */
import { Api } from "@core/data/services/Api";
import type { Country } from "@core/models/common/Country";
import type { Workplace } from "@core/models/common/Workplace";
import { AccessLevel } from "@core/models/menu/AccessLevel";
import { NumbersVM } from "@core/viewmodels/global/NumbersVM";
import { UserVM } from "@core/viewmodels/global/UserVM";
import { defaultMapPoint } from "@ui/modules/common/pages/workplace/MapSettings";
import { BaseWidget } from "@ui/modules/common/widgets/BaseWidget";
import { FlavorLoader } from "@ui/widgets/FlavorLoader";
import { assetUrl } from "@util/assetUrl";
import { I18nUtils } from "@util/I18nUtils";
import { SizeUtils } from "@util/SizeUtils";
import { showWorldStatistics, viewInDashboard } from "@util/world_map/mapActions";
import { chooserEntries, type LatLng, type MapCamera, pinPosition, WorldMapVM } from "@util/world_map/WorldMapVM";
import { useMemo, useState } from "react";
import { backToStatisticsHome } from "../../StatisticsOpener";
import { MapWindowWidget } from "./MapWindowWidget";
import { PinMap } from "./PinMap";
import "./worldMap.css";
import { type PageNavigator, useNavigator } from "@ui/navigation/Navigators";

const t = (key: string) => I18nUtils.translateByBrands(key);
/**
 * Applies only while the model holds no camera position; otherwise that position's own zoom is
 * used.
 */
export const START_ZOOM = 5;

/**
 * Read afresh at each call, and NONE when there is no user, so callers need no null check.
 */
const accessLevel = () => UserVM.maybeInstance()?.user?.accessLevel ?? AccessLevel.NONE;

/** Where the map starts: the user's store, else their country, else the build's point; each needs both numbers. */
export function mapCentre(
  workplace: Workplace | null,
  country: Country | null,
  fallback: LatLng = defaultMapPoint(),
): LatLng {
  // The order is the priority. A candidate without a usable position is passed over rather than
  // ending the search, so a store lacking coordinates still lets the country decide.
  for (const candidate of [workplace, country]) {
    const position = candidate ? pinPosition(candidate) : null;
    if (position) return position;
  }
  return fallback;
}

/**
 * The bar of marker types open to the user's access level. With no entries nothing is rendered,
 * not even the label of the automatic level. The highlighted entry follows the model's marker
 * type, so a tap shows as selected only once the model has taken the choice.
 */
function Chooser({ model }: { model: WorldMapVM }) {
  const entries = chooserEntries(accessLevel());
  if (entries.length === 0) return null;
  return (
    <div className="map-chooser" data-testid="map-chooser">
      <div className="map-chooser-bar" role="toolbar" aria-label={t("map")}>
        {entries.map((entry) => {
          const selected = entry.markerType === model.markerType;
          return (
            <button
              key={entry.markerType}
              type="button"
              aria-pressed={selected}
              className={`map-chooser-entry${selected ? " selected" : ""}`}
              data-marker-type={entry.markerType}
              onClick={() => void model.chooseMarkerType(entry.markerType)}
            >
              <span>{t(entry.label)}</span>
              <span className="map-chooser-line" style={{ backgroundColor: entry.color ?? "transparent" }} />
            </button>
          );
        })}
      </div>
      {model.automaticLevelKey ? (
        <div className="map-chooser-level" data-testid="map-level">
          {t(model.automaticLevelKey)}
        </div>
      ) : null}
    </div>
  );
}

function WorldStatsButton({ onTap, phone }: { onTap: () => void; phone: boolean }) {
  return (
    <button
      type="button"
      className={`map-action-button map-world-button${phone ? " phone" : ""}`}
      data-testid="world-stats"
      onClick={onTap}
    >
      <img src={assetUrl("assets/images/globe@500px.png")} alt="" />
      <span>{t("world_stats")}</span>
    </button>
  );
}

/**
 * Lays the map, loader, buttons, notice and card over each other from the model's state. A
 * "map_load_error" notice offers a retry, while other notices can just be closed. The card needs
 * both showInfo and the selected marker's data, so hiding it leaves that data in place.
 */
function MapBody({ model, navigator, start }: { model: WorldMapVM; navigator: PageNavigator; start: MapCamera }) {
  // True while a way out is running; it is shared by the world button and the card's dashboard
  // button, so one blocks the other.
  const [leaving, setLeaving] = useState(false);
  // Asked for only if an instance already exists. Without one the world button is hidden and the
  // card's dashboard button does nothing.
  const numbers = NumbersVM.hasInstance ? NumbersVM.getInstance() : null;
  const leave = async (step: () => Promise<void>) => {
    if (leaving) return;
    setLeaving(true);
    try {
      // Navigation waits for the step to finish. If the step throws, the navigation line is
      // skipped and the user stays on the map.
      await step();
      backToStatisticsHome(navigator);
    } finally {
      // In finally, so that a failed step does not leave both buttons blocked.
      setLeaving(false);
    }
  };
  return (
    <div className="world-map" data-testid="world-map" data-zoom-level={model.zoomLevel}>
      <PinMap
        initialCamera={model.cameraPosition ?? start}
        pins={model.markers}
        onMove={(camera) => model.moveCamera(camera)}
        onStop={(camera) => {
          // The final camera is stored before the reload is asked for, so the model already holds
          // the place where the map stopped.
          model.moveCamera(camera);
          void model.reloadMarkersByZoom();
        }}
        onMapTap={() => {
          // A tap on the bare map closes an open card; the check avoids a needless write when none
          // is open.
          if (model.showInfo) model.showInfo = false;
        }}
        onPinTap={(pin) => void model.tapPin(pin)}
        onReady={(camera) => {
          // The first load waits for the map, so that it reads around the view the user sees.
          model.moveCamera(camera);
          // The flag lives on the model, not in the component: if the map is mounted again over
          // the same model, onReady fires again but the first load is not repeated.
          if (!model.started) {
            model.started = true;
            void model.getInitialMarkers();
          }
        }}
      />
      {model.loadingCountries ? (
        <div className="map-loader" data-testid="map-loader">
          <FlavorLoader />
        </div>
      ) : null}
      {accessLevel() === AccessLevel.GLOBAL && numbers ? (
        <WorldStatsButton phone={!SizeUtils.isTablet} onTap={() => void leave(() => showWorldStatistics(numbers))} />
      ) : null}
      <div className={`map-chooser-place${SizeUtils.isTablet ? " tablet" : ""}`}>
        <Chooser model={model} />
      </div>
      {model.notice ? (
        <div className="map-notice" role="status" data-testid="map-notice">
          <span>{t(model.notice)}</span>
          {model.notice === "map_load_error" ? (
            <button type="button" onClick={() => void model.retry()}>
              {t("retry")}
            </button>
          ) : (
            <button type="button" onClick={() => model.clearNotice()}>
              {t("close")}
            </button>
          )}
        </div>
      ) : null}
      {model.showInfo && model.selectedMarkerData ? (
        <div className="map-window-place">
          <MapWindowWidget
            data={model.selectedMarkerData}
            onClose={() => {
              model.showInfo = false;
            }}
            onViewInDashboard={() => {
              if (numbers) void leave(() => viewInDashboard(model, numbers));
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The statistics map of countries, zones and stores with their daily figures. */
export default function WorldMap() {
  const navigator = useNavigator("tab");
  // Computed once per mount, so a later change of the user does not shift the start. Bounds stay
  // null because no map exists yet to measure them; the real ones arrive with the map's first
  // camera.
  const start = useMemo<MapCamera>(() => {
    const user = UserVM.maybeInstance()?.user ?? null;
    const target = mapCentre(
      user?.getRecord<Workplace>("workplace") ?? null,
      user?.getRecord<Country>("country") ?? null,
    );
    return { target, zoom: START_ZOOM, bounds: null };
  }, []);
  // The model receives accessLevel as a function, not a value fixed at creation. When ready, it
  // keeps a camera position it already has and otherwise takes the start.
  return (
    <BaseWidget<WorldMapVM>
      model={() => new WorldMapVM(Api, accessLevel)}
      onModelReady={(model) => model.moveCamera(model.cameraPosition ?? start)}
      builder={(model) => <MapBody model={model} navigator={navigator} start={start} />}
    />
  );
}
WorldMap.pageName = "WorldMap";
