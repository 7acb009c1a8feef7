import { assetUrl } from "@util/assetUrl";
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { useEffect, useRef } from "react";
import { type LatLng, MARKER_SIZE, mapTileUrl } from "./MapSettings";
import "./workplace.css";

/** One marker: its picture, an information window with a title and a line, and what a tap does. */
export interface MapMarker {
  id: string;
  position: LatLng;
  image: string;
  title?: string | null;
  snippet?: string | null;
  onTap?: () => void;
  onInfoTap?: () => void;
}

function iconOf(image: string): L.Icon {
  return L.icon({
    iconUrl: assetUrl(image),
    iconSize: [MARKER_SIZE, MARKER_SIZE],
    // The bottom centre of the picture sits on the point.
    iconAnchor: [MARKER_SIZE / 2, MARKER_SIZE],
    popupAnchor: [0, -MARKER_SIZE],
  });
}

function popupOf(marker: MapMarker): HTMLElement {
  const box = document.createElement("button");
  box.type = "button";
  box.className = "map-info-window";
  const title = document.createElement("strong");
  title.textContent = marker.title ?? "";
  const snippet = document.createElement("span");
  snippet.textContent = marker.snippet ?? "";
  box.append(title, snippet);
  box.addEventListener("click", () => marker.onInfoTap?.());
  return box;
}

/**
 * A Leaflet map with the app's markers. The camera is fixed when the map is
 * made; the markers follow the list given. Without a tile address the map
 * still shows its markers and windows on a plain background.
 */
export function LeafletMap({
  center,
  zoom,
  markers,
  className,
  testId,
}: {
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  className?: string;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const shown = useRef(new Map<string, { marker: L.Marker; image: string; data: MapMarker }>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera is set once, when the map is made
  useEffect(() => {
    if (!box.current) return;
    const created = L.map(box.current, { zoomControl: true, attributionControl: false }).setView(
      [center.lat, center.lng],
      zoom,
    );
    const tiles = mapTileUrl();
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(created);
    map.current = created;
    const kept = shown.current;
    return () => {
      created.remove();
      map.current = null;
      kept.clear();
    };
  }, []);

  useEffect(() => {
    const current = map.current;
    if (!current) return;
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, entry] of shown.current) {
      if (!wanted.has(id)) {
        entry.marker.remove();
        shown.current.delete(id);
      }
    }
    for (const data of markers) {
      const entry = shown.current.get(data.id);
      if (entry) {
        if (entry.image !== data.image) {
          entry.marker.setIcon(iconOf(data.image));
          entry.image = data.image;
        }
        entry.data = data;
        entry.marker.setPopupContent(popupOf(data));
        continue;
      }
      const marker = L.marker([data.position.lat, data.position.lng], {
        icon: iconOf(data.image),
        draggable: false,
        opacity: 1,
        zIndexOffset: 0,
        alt: data.title ?? "",
      });
      marker.bindPopup(popupOf(data));
      const created = { marker, image: data.image, data };
      marker.on("click", () => created.data.onTap?.());
      marker.addTo(current);
      marker.getElement()?.setAttribute("data-marker-id", data.id);
      shown.current.set(data.id, created);
    }
  }, [markers]);

  return <div ref={box} className={`leaflet-box ${className ?? ""}`} data-testid={testId} />;
}
