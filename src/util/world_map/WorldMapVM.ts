import { assetUrl } from "@util/assetUrl";
import type { BaseObject } from "../../core/models/base/BaseObject";
import { type Country, coordinate } from "../../core/models/common/Country";
import type { Workplace } from "../../core/models/common/Workplace";
import type { WorkplaceZone } from "../../core/models/common/WorkplaceZone";
import { AccessLevel } from "../../core/models/menu/AccessLevel";
import type { MarkerData } from "../../core/models/numbers/StatisticsRows";
import { BaseModel } from "../../core/viewmodels/base/BaseModel";
import { SentryUtils } from "../../global/SentryUtils";

/** Which kind of pin the map shows. */
export enum ZoomLevel {
  COUNTRY = 0,
  ZONE = 1,
  STORE = 2,
}

/** The pin kind the user chose: one of the three, or automatic by zoom and access level. */
export const MARKER_TYPE_AUTOMATIC = 3;

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Where the map looks: its centre, its zoom and what it shows. */
export interface MapCamera {
  target: LatLng;
  zoom: number;
  bounds: MapBounds | null;
}

export interface MapPin {
  /** The record's id; unique within its kind. */
  id: string;
  kind: ZoomLevel;
  position: LatLng;
  record: Country | WorkplaceZone | Workplace;
}

/** The server reads of the map. */
export interface WorldMapApi {
  fetchCountriesManagementWithoutWorld(): Promise<Country[]>;
  fetchWorkplaceZonesManagement(
    shown: readonly WorkplaceZone[],
    latitude: number,
    longitude: number,
    distance: number,
  ): Promise<WorkplaceZone[]>;
  fetchWorkplacesManagement(
    shown: readonly Workplace[],
    latitude: number,
    longitude: number,
    distance: number,
  ): Promise<Workplace[]>;
  getCountryData(id: string, name: string): Promise<MarkerData | null>;
  getZoneData(id: string, name: string): Promise<MarkerData | null>;
  getStoreData(id: string, name: string): Promise<MarkerData | null>;
}

/** The pin pictures of each kind (iOS, then every other platform) and the chooser's colour of the kind. */
export const PIN_KINDS: Record<ZoomLevel, { ios: string; other: string; color: string }> = {
  [ZoomLevel.COUNTRY]: {
    ios: assetUrl("assets/images/markers/marker_R_ios.png"),
    other: assetUrl("assets/images/markers/marker_R_android.png"),
    color: "#E33E5A",
  },
  [ZoomLevel.ZONE]: {
    ios: assetUrl("assets/images/markers/marker_O_ios.png"),
    other: assetUrl("assets/images/markers/marker_O_android.png"),
    color: "#FF7F00",
  },
  [ZoomLevel.STORE]: {
    ios: assetUrl("assets/images/markers/marker_G_ios.png"),
    other: assetUrl("assets/images/markers/marker_G_android.png"),
    color: "#00A494",
  },
};

/** The position of a record when both coordinates are numbers and neither is the server's -1 for "unknown". */
export function pinPosition(record: BaseObject): LatLng | null {
  const lat = coordinate(record, "lat");
  const lng = coordinate(record, "lng");
  if (lat === null || lng === null || lat === -1 || lng === -1) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** How far around its centre the view reaches: half its diagonal, in degrees. */
export function viewDistance(bounds: MapBounds | null): number {
  if (!bounds) return 0;
  return Math.hypot(bounds.north - bounds.south, bounds.east - bounds.west) / 2;
}

/** The kind the automatic choice shows for an access level at a zoom; none where it loads nothing. */
export function automaticLevel(access: AccessLevel, zoom: number): ZoomLevel | null {
  if (access === AccessLevel.GLOBAL || access === AccessLevel.COUNTRIES) {
    if (zoom < 6) return ZoomLevel.COUNTRY;
    return zoom < 8 ? ZoomLevel.ZONE : ZoomLevel.STORE;
  }
  if (access === AccessLevel.ZONE) return zoom < 8 ? ZoomLevel.ZONE : ZoomLevel.STORE;
  return null;
}

/** The kind a user's first load brings. */
export function initialLevel(access: AccessLevel): ZoomLevel | null {
  switch (access) {
    case AccessLevel.GLOBAL:
    case AccessLevel.COUNTRIES:
      return ZoomLevel.COUNTRY;
    case AccessLevel.ZONE:
      return ZoomLevel.ZONE;
    case AccessLevel.WORKPLACE:
      return ZoomLevel.STORE;
    default:
      return null;
  }
}

/** The chooser's entries for an access level, left to right; none below zone managers. */
export function chooserEntries(access: AccessLevel): { markerType: number; label: string; color: string | null }[] {
  const automatic = { markerType: MARKER_TYPE_AUTOMATIC, label: "automatic", color: null };
  const area = { markerType: ZoomLevel.ZONE, label: "area", color: PIN_KINDS[ZoomLevel.ZONE].color };
  const store = { markerType: ZoomLevel.STORE, label: "store", color: PIN_KINDS[ZoomLevel.STORE].color };
  if (access === AccessLevel.GLOBAL || access === AccessLevel.COUNTRIES) {
    return [
      automatic,
      { markerType: ZoomLevel.COUNTRY, label: "country", color: PIN_KINDS[ZoomLevel.COUNTRY].color },
      area,
      store,
    ];
  }
  if (access === AccessLevel.ZONE) return [automatic, { ...area, color: null }, { ...store, color: null }];
  return [];
}

const ZOOM_LEVEL_KEYS: Record<ZoomLevel, string> = {
  [ZoomLevel.COUNTRY]: "zoom_level_country",
  [ZoomLevel.ZONE]: "zoom_level_zone",
  [ZoomLevel.STORE]: "zoom_level_store",
};

/**
 * The statistics map: pins of countries, zones and stores loaded around the
 * camera and kept for the page's life, the kind shown (chosen or automatic by
 * zoom and access level), and the figures of a tapped pin.
 *
 * One load per kind runs at a time; a camera stop during a load runs it once
 * more, with the latest camera, when it ends. Records and pins are held once
 * by id. Failed reads clear the loader, are reported, and leave a notice with
 * a retry; the pins loaded so far stay.
 */
export class WorldMapVM extends BaseModel {
  static readonly vmName = "WorldMapVM";

  /** The pins of the kind shown, by id. */
  markers = new Map<string, MapPin>();
  readonly countryMarkers = new Map<string, MapPin>();
  readonly zoneMarkers = new Map<string, MapPin>();
  readonly storeMarkers = new Map<string, MapPin>();
  zoomLevel = ZoomLevel.COUNTRY;
  cameraPosition: MapCamera | null = null;
  distance = 0;
  private showInfoValue = false;
  cardTitle: string | null = null;
  selectedMarkerData: MarkerData | null = null;
  cardType = -1;
  markerType = MARKER_TYPE_AUTOMATIC;
  selectedCountry: Country | null = null;
  selectedZone: WorkplaceZone | null = null;
  selectedStore: Workplace | null = null;
  countries: Country[] = [];
  private readonly zonesById = new Map<string, WorkplaceZone>();
  private readonly storesById = new Map<string, Workplace>();
  /** The country read ended well, even with nothing: camera stops do not read again until a retry. */
  countriesRead = false;
  /** A country read runs: the page covers the map with its loader. */
  loadingCountries = false;
  /** What the last failure left for the user: a key of the texts; the retry clears it. */
  notice: string | null = null;
  private readonly running = new Map<ZoomLevel, Promise<void>>();
  private readonly again = new Set<ZoomLevel>();
  private cardRequest = 0;
  /** The first load was started (the map starts it once it stands). */
  started = false;

  constructor(
    private readonly api: WorldMapApi,
    private readonly accessLevel: () => AccessLevel,
  ) {
    super(WorldMapVM.vmName);
  }

  get zones(): WorkplaceZone[] {
    return [...this.zonesById.values()];
  }

  get stores(): Workplace[] {
    return [...this.storesById.values()];
  }

  get showInfo(): boolean {
    return this.showInfoValue;
  }

  set showInfo(value: boolean) {
    this.showInfoValue = value;
    if (!this.disposed) this.notifyListeners();
  }

  /** The line naming the automatic choice's level; none when a kind was chosen. */
  get automaticLevelKey(): string | null {
    return this.markerType === MARKER_TYPE_AUTOMATIC ? ZOOM_LEVEL_KEYS[this.zoomLevel] : null;
  }

  /** The camera as the map reports it while moving; no notification. */
  moveCamera(camera: MapCamera): void {
    this.cameraPosition = camera;
  }

  /** The first load: the user's own kind, shown at once. */
  async getInitialMarkers(): Promise<void> {
    const level = initialLevel(this.accessLevel());
    if (level === null) return;
    this.reloadViewDistance();
    this.zoomLevel = level;
    await this.load(level);
    this.reloadMarkers();
  }

  /** The reload at a camera stop. */
  async reloadMarkersByZoom(): Promise<void> {
    this.reloadViewDistance();
    let level: ZoomLevel | null;
    if (this.markerType === MARKER_TYPE_AUTOMATIC) {
      level = automaticLevel(this.accessLevel(), this.cameraPosition?.zoom ?? 5);
      if (level === null) return;
    } else level = this.markerType as ZoomLevel;
    this.zoomLevel = level;
    this.reloadMarkers();
    await this.load(level);
    this.reloadMarkers();
  }

  reloadViewDistance(): void {
    this.distance = viewDistance(this.cameraPosition?.bounds ?? null);
  }

  /** `markers` becomes the pins of the kind shown. */
  reloadMarkers(): void {
    const source =
      this.zoomLevel === ZoomLevel.COUNTRY
        ? this.countryMarkers
        : this.zoomLevel === ZoomLevel.ZONE
          ? this.zoneMarkers
          : this.storeMarkers;
    this.markers = new Map(source);
    if (!this.disposed) this.notifyListeners();
  }

  /** A tap on the chooser. */
  async chooseMarkerType(markerType: number): Promise<void> {
    this.markerType = markerType;
    // The view as it is now: the map may not have stopped since it was made.
    this.reloadViewDistance();
    if (markerType === MARKER_TYPE_AUTOMATIC) {
      this.notifyListeners();
      await this.reloadMarkersByZoom();
      return;
    }
    const level = markerType as ZoomLevel;
    this.zoomLevel = level;
    this.reloadMarkers();
    await this.load(level);
    this.reloadMarkers();
  }

  /** Runs the failed step again: a country read is allowed once more even after an empty answer. */
  async retry(): Promise<void> {
    this.notice = null;
    this.countriesRead = false;
    this.notifyListeners();
    await this.load(this.zoomLevel);
    this.reloadMarkers();
  }

  /** One load of a kind at a time; a request during it runs it once more afterwards. */
  private load(level: ZoomLevel): Promise<void> {
    if (level === ZoomLevel.COUNTRY && this.countriesRead) return Promise.resolve();
    const current = this.running.get(level);
    if (current) {
      // Countries do not depend on the camera: one read is enough.
      if (level !== ZoomLevel.COUNTRY) this.again.add(level);
      return current;
    }
    const run = (async () => {
      try {
        do {
          this.again.delete(level);
          await this.loadOnce(level);
        } while (this.again.has(level) && !this.disposed);
      } finally {
        this.running.delete(level);
      }
    })();
    this.running.set(level, run);
    return run;
  }

  private async loadOnce(level: ZoomLevel): Promise<void> {
    try {
      if (level === ZoomLevel.COUNTRY) await this.getCountries();
      else if (level === ZoomLevel.ZONE) await this.getZones();
      else await this.getStores();
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      this.again.delete(level);
      if (this.disposed) return;
      this.notice = "map_load_error";
      this.notifyListeners();
    }
  }

  async getCountries(): Promise<void> {
    this.loadingCountries = true;
    this.notifyListeners();
    try {
      const countries = await this.api.fetchCountriesManagementWithoutWorld();
      if (this.disposed) return;
      this.countries = countries;
      this.countriesRead = true;
      this.countryMarkers.clear();
      for (const country of countries) this.addPin(this.countryMarkers, ZoomLevel.COUNTRY, country);
    } finally {
      this.loadingCountries = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  async getZones(): Promise<void> {
    const { lat, lng } = this.target();
    const found = await this.api.fetchWorkplaceZonesManagement(this.zones, lat, lng, this.distance);
    if (this.disposed) return;
    for (const zone of found) {
      if (!zone.id || this.zonesById.has(zone.id)) continue;
      this.zonesById.set(zone.id, zone);
      this.addPin(this.zoneMarkers, ZoomLevel.ZONE, zone);
    }
  }

  async getStores(): Promise<void> {
    const { lat, lng } = this.target();
    const found = await this.api.fetchWorkplacesManagement(this.stores, lat, lng, this.distance);
    if (this.disposed) return;
    for (const store of found) {
      if (!store.id || this.storesById.has(store.id)) continue;
      this.storesById.set(store.id, store);
      this.addPin(this.storeMarkers, ZoomLevel.STORE, store);
    }
  }

  private target(): LatLng {
    return this.cameraPosition?.target ?? { lat: 0, lng: 0 };
  }

  private addPin(into: Map<string, MapPin>, kind: ZoomLevel, record: Country | WorkplaceZone | Workplace): void {
    const position = pinPosition(record);
    if (!position || !record.id) return;
    into.set(record.id, { id: record.id, kind, position, record });
  }

  /**
   * A tap on a pin: its figures, for the pin's own kind and record. The card
   * shows only with figures; without any a short notice says so. The newest
   * tap wins.
   */
  async tapPin(pin: MapPin): Promise<void> {
    const request = ++this.cardRequest;
    if (pin.kind === ZoomLevel.COUNTRY) this.selectedCountry = pin.record as Country;
    else if (pin.kind === ZoomLevel.ZONE) this.selectedZone = pin.record as WorkplaceZone;
    else this.selectedStore = pin.record as Workplace;
    const title =
      pin.kind === ZoomLevel.STORE
        ? ((pin.record as Workplace).title ?? "")
        : ((pin.record as Country | WorkplaceZone).getString("name") ?? "");
    try {
      const read =
        pin.kind === ZoomLevel.COUNTRY
          ? this.api.getCountryData(pin.id, title)
          : pin.kind === ZoomLevel.ZONE
            ? this.api.getZoneData(pin.id, title)
            : this.api.getStoreData(pin.id, title);
      const data = await read;
      if (request !== this.cardRequest || this.disposed) return;
      this.cardTitle = title;
      this.cardType = pin.kind;
      this.selectedMarkerData = data;
      this.notice = data ? null : "map_no_figures";
      this.showInfo = data !== null;
    } catch (error) {
      void SentryUtils.appCaptureException(error);
      if (request !== this.cardRequest || this.disposed) return;
      this.notice = "map_card_error";
      this.showInfo = false;
    }
  }

  /** The id of the card's record, for the statistics filter; only a plain id, or none. */
  get cardRecordId(): string | null {
    const record =
      this.cardType === ZoomLevel.COUNTRY
        ? this.selectedCountry
        : this.cardType === ZoomLevel.ZONE
          ? this.selectedZone
          : this.cardType === ZoomLevel.STORE
            ? this.selectedStore
            : null;
    const id = record?.id ?? null;
    return id !== null && /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
  }

  clearNotice(): void {
    this.notice = null;
    this.notifyListeners();
  }
}
