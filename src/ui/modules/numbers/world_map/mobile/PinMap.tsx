import { Capacitor } from "@capacitor/core";
import { assetUrl } from "@util/assetUrl";
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import { BuildSettings } from "@core/config/BuildSettings";
import { mapTileUrl } from "@ui/modules/common/pages/workplace/MapSettings";
import { type MapCamera, type MapPin, PIN_KINDS, ZoomLevel } from "@util/world_map/WorldMapVM";
import { useEffect, useRef } from "react";
import { CanvasPin, pinImage } from "./canvasPins";

const PIN_SIZE = 40;
/**
 * Above this many pins of a kind they are drawn on one canvas instead of one
 * element each: thousands of elements make each frame of a pan slow.
 */
export const CANVAS_PIN_THRESHOLD = 400;

function imageUrlOf(kind: ZoomLevel): string {
  const images = PIN_KINDS[kind];
  return assetUrl(Capacitor.getPlatform() === "ios" ? images.ios : images.other);
}

/** One icon per kind, made once. */
const icons = new Map<ZoomLevel, L.Icon>();
function iconOf(kind: ZoomLevel): L.Icon {
  let icon = icons.get(kind);
  if (!icon) {
    icon = L.icon({
      iconUrl: imageUrlOf(kind),
      iconSize: [PIN_SIZE, PIN_SIZE],
      // The bottom centre of the picture stands on the place.
      iconAnchor: [PIN_SIZE / 2, PIN_SIZE],
    });
    icons.set(kind, icon);
  }
  return icon;
}

function cameraOf(map: L.Map): MapCamera {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    target: { lat: centre.lat, lng: centre.lng },
    zoom: map.getZoom(),
    bounds: { south: bounds.getSouth(), west: bounds.getWest(), north: bounds.getNorth(), east: bounds.getEast() },
  };
}

export interface PinMapProps {
  initialCamera: MapCamera;
  pins: ReadonlyMap<string, MapPin>;
  onMove: (camera: MapCamera) => void;
  /** The camera stopped. */
  onStop: (camera: MapCamera) => void;
  /** A tap on the map outside the pins. */
  onMapTap: () => void;
  onPinTap: (pin: MapPin) => void;
  /** The map was made and reports its first camera. */
  onReady: (camera: MapCamera) => void;
}

/**
 * The statistics map on Leaflet, made once and kept for the page's life.
 * Only the pins inside the view, padded by half a screen on every side, are
 * on the map; they change in one batch at each camera stop and whenever the
 * pins given change.
 */
export function PinMap({ initialCamera, pins, onMove, onStop, onMapTap, onPinTap, onReady }: PinMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const renderer = useRef<L.Canvas | null>(null);
  const onMap = useRef(new Map<string, { marker: L.Marker | CanvasPin; pin: MapPin }>());
  const latest = useRef({ pins, onMove, onStop, onMapTap, onPinTap, onReady });
  latest.current = { pins, onMove, onStop, onMapTap, onPinTap, onReady };

  const canvasOf = (current: L.Map): L.Canvas => {
    if (!renderer.current) renderer.current = L.canvas({ padding: 0.5 }).addTo(current) as L.Canvas;
    return renderer.current;
  };

  const sync = () => {
    const current = map.current;
    const group = layer.current;
    if (!current || !group) return;
    const view = current.getBounds().pad(0.5);
    const wanted = latest.current.pins;
    const shown = onMap.current;
    const onCanvas = wanted.size > CANVAS_PIN_THRESHOLD;
    for (const [key, entry] of shown) {
      const still = wanted.get(entry.pin.id);
      const drawnRight = entry.marker instanceof CanvasPin === onCanvas;
      if (still !== entry.pin || !drawnRight || !view.contains([entry.pin.position.lat, entry.pin.position.lng])) {
        group.removeLayer(entry.marker);
        shown.delete(key);
      }
    }
    for (const pin of wanted.values()) {
      const key = `${pin.kind}:${pin.id}`;
      if (shown.has(key) || !view.contains([pin.position.lat, pin.position.lng])) continue;
      const at: L.LatLngTuple = [pin.position.lat, pin.position.lng];
      const marker = onCanvas
        ? new CanvasPin(at, pinImage(imageUrlOf(pin.kind)), PIN_SIZE, { renderer: canvasOf(current) })
        : L.marker(at, {
            icon: iconOf(pin.kind),
            draggable: false,
            keyboard: true,
            alt: pin.record.getString(pin.kind === ZoomLevel.STORE ? "title" : "name") ?? "",
          });
      marker.on("click", () => latest.current.onPinTap(pin));
      group.addLayer(marker);
      if (marker instanceof L.Marker) marker.getElement()?.setAttribute("data-pin", key);
      shown.set(key, { marker, pin });
    }
    box.current?.setAttribute("data-pins-on-canvas", onCanvas ? String(shown.size) : "0");
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once, at the first camera
  useEffect(() => {
    if (!box.current) return;
    const created = L.map(box.current, { zoomControl: true, attributionControl: true, worldCopyJump: true }).setView(
      [initialCamera.target.lat, initialCamera.target.lng],
      initialCamera.zoom,
    );
    created.attributionControl.setPrefix(false);
    const tiles = mapTileUrl();
    if (tiles) L.tileLayer(tiles, { maxZoom: 19, attribution: BuildSettings.mapAttribution }).addTo(created);
    const group = L.layerGroup().addTo(created);
    map.current = created;
    layer.current = group;
    created.on("move", () => latest.current.onMove(cameraOf(created)));
    created.on("moveend", () => {
      sync();
      latest.current.onStop(cameraOf(created));
    });
    created.on("click", () => latest.current.onMapTap());
    latest.current.onReady(cameraOf(created));
    const shown = onMap.current;
    return () => {
      created.remove();
      map.current = null;
      layer.current = null;
      renderer.current = null;
      shown.clear();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of pins is put on the map at once
  useEffect(() => {
    sync();
  }, [pins]);

  return <div ref={box} className="world-map-canvas" data-testid="world-map-canvas" />;
}
