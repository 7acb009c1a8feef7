// Leaflet alone: the same tiles and view as the statistics map, and on
// window.__addStores() the same stores read from the stand-in with the same
// filter, each a default L.marker.
import L from "leaflet";
import "leaflet/dist/leaflet.css";
import markerIcon from "leaflet/dist/images/marker-icon.png";
import markerShadow from "leaflet/dist/images/marker-shadow.png";

const params = new URLSearchParams(location.search);
const api = params.get("api") ?? "";
const token = params.get("token") ?? "";
const tiles = params.get("tiles") ?? "";
const lat = Number(params.get("lat"));
const lng = Number(params.get("lng"));
const zoom = Number(params.get("zoom"));
const filter = JSON.parse(params.get("filter") ?? "[]") as unknown[];

// The default icon's pictures, as the bundler serves them.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon, shadowUrl: markerShadow });

const map = L.map("map", { zoomControl: true, worldCopyJump: true }).setView([lat, lng], zoom);
L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
const group = L.layerGroup().addTo(map);

interface StoreRow {
  attributes: { lat?: unknown; lng?: unknown };
}

(window as unknown as { __addStores: () => Promise<number> }).__addStores = async () => {
  const answer = await fetch(`${api}/api/v1/resources/workplace?locale=en`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", "x-http-method-override": "GET" },
    body: JSON.stringify({ filter }),
  });
  const rows = ((await answer.json()) as { data: StoreRow[] }).data;
  for (const row of rows) {
    const at: [number, number] = [Number(row.attributes.lat), Number(row.attributes.lng)];
    if (Number.isFinite(at[0]) && Number.isFinite(at[1])) group.addLayer(L.marker(at));
  }
  return rows.length;
};
(window as unknown as { __ready: boolean }).__ready = true;
