import type { MapAction, MapCall } from "./MapChannels";

/** What the map's web view reports to the page. */
export interface MapViewEvents {
  /** A checked channel message from the map page at its own origin. */
  onAction(action: MapAction): void;
  /** The map page finished loading. */
  onLoaded(): void;
  /** The map page could not be loaded. */
  onLoadError(): void;
}

/** What the page asks of the map's web view, whichever platform serves it. */
export interface MapViewHandle {
  /** Runs one of the fixed page calls, only in a page of the map's origin. */
  call(call: MapCall): void;
  /** Hides an overlay web view while app content is shown over it (nothing for the embedded frame). */
  hide(): void;
  show(): void;
}

/** How long the web frame may take to report a load before the page shows its error state. */
export const WEB_LOAD_TIMEOUT_MS = 20_000;
